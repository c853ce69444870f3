import type { ReminderContent } from '@/model/PushMessage';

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

/** The detail route of a reminder's moment, each member percent-encoded as exactly one path segment. */
export function detailPath(content: ReminderContent): string {
  const segment = (value: string | number) => encodeURIComponent(String(value));
  return `${RoutePaths.medication}/${segment(content.id)}/${segment(content.date)}/${segment(content.time)}`;
}
