import { loadOverlays } from './overlays';

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom';
}

/**
 * A short message that closes by itself. Screen readers announce it as a status: Ionic's toast holds
 * its text in a polite status region of its own, so the host gets no second one (it would be read twice).
 */
export async function showToast(
  message: string,
  { duration = 3000, position = 'bottom' }: ToastOptions = {},
) {
  const toast = await (
    await loadOverlays()
  ).toastController.create({
    message,
    duration,
    position,
  });
  await toast.present();
  return toast;
}
