import { loadOverlays } from './overlays';
import { TOAST_ANCHOR } from './toastAnchor';

export interface ToastOptions {
  duration?: number;
}

/** The header of the dialog in front, else of the page; none on a screen without one (the sign-in page). */
function frontHeader(): HTMLElement | undefined {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(`[${TOAST_ANCHOR}]`)).filter(
    (header) => header.getClientRects().length > 0,
  );
  const inDialogs = shown.filter((header) => header.closest('ion-modal'));
  return inDialogs[inDialogs.length - 1] ?? shown[shown.length - 1];
}

/**
 * A short message that closes by itself. It shows at the top, below the header in front: at the bottom
 * it lay over the screen's main button (log in, save) and swallowed the taps meant for it.
 * Screen readers announce it as a status: Ionic's toast holds its text in a polite status region of
 * its own, so the host gets no second one (it would be read twice).
 */
export async function showToast(message: string, { duration = 3000 }: ToastOptions = {}) {
  const toast = await (
    await loadOverlays()
  ).toastController.create({
    message,
    duration,
    position: 'top',
    positionAnchor: frontHeader(),
  });
  await toast.present();
  return toast;
}
