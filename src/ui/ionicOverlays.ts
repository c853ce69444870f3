import { alertController, createAnimation, toastController } from '@ionic/vue';

// Loaded on the first toast or question (see overlays.ts), so the overlays' code stays out of the first chunk.
export { alertController, createAnimation, toastController };
