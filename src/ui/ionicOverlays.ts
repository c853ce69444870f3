import { alertController, toastController } from '@ionic/vue';

// Loaded on the first toast or question, so the overlays' code stays out of the first chunk.
export { alertController, toastController };
