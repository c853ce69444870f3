import { text } from '@/i18n/lookup';
import { loadOverlays } from './overlays';

/**
 * An in-app banner at the top that stays until closed. Header and message are plain strings, which
 * the toast shows as text: a pushed title can never become markup.
 */
export async function showBanner(header: string, message: string) {
  const banner = await (
    await loadOverlays()
  ).toastController.create({
    header,
    message,
    position: 'top',
    duration: 0,
    cssClass: 'app-banner',
    buttons: [{ text: text('action.CLOSE'), role: 'cancel' }],
  });
  await banner.present();
  return banner;
}
