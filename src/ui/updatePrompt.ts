import { text } from '@/i18n/lookup';
import { loadOverlays } from './overlays';

/** "Er is een nieuwe versie." with "Vernieuwen", at the top until tapped; `refresh` runs on the tap. */
export async function showUpdatePrompt(refresh: () => void) {
  const prompt = await (
    await loadOverlays()
  ).toastController.create({
    message: text('offline.NEW_VERSION'),
    position: 'top',
    duration: 0,
    cssClass: 'app-banner',
    buttons: [{ text: text('offline.REFRESH'), handler: refresh }],
  });
  await prompt.present();
  return prompt;
}
