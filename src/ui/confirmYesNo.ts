import { text } from '@/i18n/lookup';
import { loadOverlays } from './overlays';

/** The yes/no dialog: "Ja" (index 0) resolves true, "Nee" (index 1) or a dismissal false. */
export async function confirmYesNo(title: string, message: string): Promise<boolean> {
  const alert = await (
    await loadOverlays()
  ).alertController.create({
    header: title,
    message,
    backdropDismiss: false,
    buttons: [
      { text: text('answer.YES'), role: 'confirm' },
      { text: text('answer.NO'), role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
