import { withIonic } from '@/frame/frameLoader';

/** The detail page's code, also loaded ahead of the navigation to it. */
export const loadMedicationInfoPage = withIonic(() => import('./MedicationInfoPage.vue'));
