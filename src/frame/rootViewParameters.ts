import { settings } from '@/settings';

/** The parameters with which the root view starts the user-interface framework. */
export const rootViewParameters = {
  appId: settings.appId,
  appName: 'Zorvani',
  mode: 'md',
  toastDuration: 3000,
  /** From this window width on, the drawer's panel stays open beside the page. */
  panelBreakpoint: 1024,
} as const;
