import { createAnimation, toastController } from '@ionic/vue';

// Loaded on the first toast or banner (see overlays.ts), so the overlays' code stays out of the first chunk.
export { createAnimation, toastController };
