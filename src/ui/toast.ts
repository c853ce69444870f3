import { toastController } from '@ionic/vue';

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom';
}

/** A short message that closes by itself; screen readers announce it as a status. */
export async function showToast(message: string, { duration = 3000, position = 'bottom' }: ToastOptions = {}) {
  const toast = await toastController.create({
    message,
    duration,
    position,
    htmlAttributes: { role: 'status', 'aria-live': 'polite' },
  });
  await toast.present();
  return toast;
}
