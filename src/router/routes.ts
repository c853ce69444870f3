import type { RouteRecordRaw } from 'vue-router';
import Login from '@/components/pages/login/Login.vue';
import { withIonic } from '@/frame/frameLoader';
import { PageNames } from '@/frame/routeNames';

// The sign-in page is the first screen of every start, so it is the only page in the first chunk, and the
// only one built without Ionic.
export const routes: RouteRecordRaw[] = [
  { path: '/', name: PageNames.login, component: Login },
  {
    path: '/medicationlist/:day?',
    name: PageNames.medicationlist,
    // Also loaded ahead: at the PIN's first digit (frame/loadPageAhead).
    component: withIonic(() => import('@/components/pages/medicationlist/MedicationListPage.vue')),
  },
  {
    path: '/medication/:id/:date/:time/:origin_day?',
    name: PageNames.medication,
    // Also loaded ahead, once the list's first screen is whole.
    component: withIonic(() => import('@/components/pages/medicationinfo/MedicationInfoPage.vue')),
  },
  {
    path: '/ownmedication/:key/:day/:time',
    name: PageNames.ownmedication,
    component: withIonic(() => import('@/components/pages/ownmedication/OwnMedicationPage.vue')),
  },
  {
    path: '/settings/',
    name: PageNames.settings,
    component: withIonic(() => import('@/components/pages/settings/SettingsPage.vue')),
  },
  {
    path: '/pinsetup',
    name: PageNames.pinsetup,
    component: withIonic(() => import('@/components/pages/pinsetup/PinSetupPage.vue')),
  },
  {
    path: '/weekoverview',
    name: PageNames.weekoverview,
    component: withIonic(() => import('@/components/pages/weekoverview/WeekOverviewPage.vue')),
  },
];
