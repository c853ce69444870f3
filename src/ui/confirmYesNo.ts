import { text } from '@/i18n/lookup';
import { loadOverlays } from './overlays';

/**
 * The yes/no dialog: "Ja" (index 0) resolves true, "Nee" (index 1) or a dismissal false. It closes at
 * once on the tap, so that what the answer starts (a registration, the next page) is not kept waiting
 * for a fade.
 */
export async function confirmYesNo(title: string, message: string): Promise<boolean> {
  const { alertController, createAnimation } = await loadOverlays();
  const alert = await alertController.create({
    header: title,
    message,
    backdropDismiss: false,
    leaveAnimation: (element: HTMLElement) => createAnimation().addElement(element).duration(0),
    buttons: [
      { text: text('answer.YES'), role: 'confirm' },
      { text: text('answer.NO'), role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
