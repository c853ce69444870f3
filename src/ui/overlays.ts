import { withIonic } from '@/frame/frameLoader';

/** Ionic's overlay controllers, loaded on first use; Ionic is configured before any overlay is built. */
export const loadOverlays = withIonic(() => import('./ionicOverlays'));
