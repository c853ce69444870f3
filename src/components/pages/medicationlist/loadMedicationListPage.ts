import { withIonic } from '@/frame/frameLoader';

/** The list page's code, also loaded ahead of the navigation to it. */
export const loadMedicationListPage = withIonic(() => import('./MedicationListPage.vue'));
