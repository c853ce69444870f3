import { loadOverlays } from './overlays';
import { noticeEnter } from './noticePlace';

const SHORTEST_MS = 5000;
const PER_WORD_MS = 500;
const SETTLE_MS = 2000;

const shown = new Set<HTMLIonToastElement>();

/** Long enough to read slowly: five seconds at least, half a second a word beyond that. */
export function toastDuration(message: string): number {
  const words = message.split(/\s+/).filter(Boolean).length;
  return Math.max(SHORTEST_MS, SETTLE_MS + PER_WORD_MS * words);
}

/**
 * A short message that closes by itself, or sooner when it is tapped. It lies where it leaves the
 * screen's toolbar, day tabs and primary button free (`noticePlace`), so it never takes their taps.
 * Screen readers announce it as a status: Ionic's toast holds its text in a polite status region of
 * its own, so the host gets no second one (it would be read twice). Null when the toast's code could not
 * be loaded: the line above the app says so already.
 */
export async function showToast(message: string) {
  let overlays: Awaited<ReturnType<typeof loadOverlays>>;
  try {
    overlays = await loadOverlays();
  } catch (error) {
    console.warn('A toast could not be shown', error);
    return null;
  }
  const { toastController, createAnimation } = overlays;
  const toast = await toastController.create({
    message,
    duration: toastDuration(message),
    position: 'top',
    cssClass: 'app-toast',
    enterAnimation: noticeEnter(createAnimation),
  });
  toast.addEventListener('click', () => void toast.dismiss(undefined, 'tapped'));
  shown.add(toast);
  void toast.onWillDismiss().then(() => shown.delete(toast));
  await toast.present();
  return toast;
}

/** Every toast on screen goes. */
export async function closeToasts(): Promise<void> {
  await Promise.all([...shown].map((toast) => toast.dismiss()));
}
