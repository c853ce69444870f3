import type { RouteRecordRaw } from 'vue-router';
import Login from '@/components/pages/login/Login.vue';
import { withIonic } from '@/frame/frameLoader';

export const PageNames = {
  medicationlist: 'medicationlist',
  medication: 'medication',
  login: 'login',
  settings: 'settings',
  pinsetup: 'pinsetup',
  ownmedication: 'ownmedication',
  weekoverview: 'weekoverview',
} as const;

export type PageName = (typeof PageNames)[keyof typeof PageNames];

export const RoutePaths = {
  login: '/',
  medicationList: '/medicationlist',
  medication: '/medication',
  settings: '/settings',
  pinSetup: '/pinsetup',
  ownMedication: '/ownmedication',
  weekOverview: '/weekoverview',
} as const;

/** The daily road's pages, also loaded ahead of the navigation to them. */
export const loadMedicationListPage = withIonic(
  () => import('@/components/pages/medicationlist/MedicationListPage.vue'),
);
export const loadMedicationInfoPage = withIonic(
  () => import('@/components/pages/medicationinfo/MedicationInfoPage.vue'),
);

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
