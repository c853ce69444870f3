import type { RouteRecordRaw } from 'vue-router';
import Login from '@/components/pages/login/Login.vue';
import { loadMedicationListPage } from '@/components/pages/medicationlist/loadMedicationListPage';
import { loadMedicationInfoPage } from '@/components/pages/medicationinfo/loadMedicationInfoPage';
import { withIonic } from '@/frame/frameLoader';
import { PageNames } from '@/frame/routeNames';

// The sign-in page is the first screen of every start, so it is the only page in the first chunk, and the
// only one built without Ionic.
export const routes: RouteRecordRaw[] = [
  { path: '/', name: PageNames.login, component: Login },
  {
    path: '/medicationlist/:day?',
    name: PageNames.medicationlist,
    component: loadMedicationListPage,
  },
  {
    path: '/medication/:id/:date/:time/:origin_day?',
    name: PageNames.medication,
    component: loadMedicationInfoPage,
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
