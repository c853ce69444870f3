import { settings } from '@/settings';

interface Tracker {
  (command: 'set', field: 'page', value: string): void;
  (command: 'send', hitType: 'pageview'): void;
}

declare global {
  interface Window {
    ga?: Tracker;
  }
}

/** Page views go to the tracker that the start page creates, and nowhere when analytics is off. */
export const analytics = {
  pageView(name: string): void {
    if (!settings.analyticsPropertyId || typeof window.ga !== 'function') return;
    window.ga('set', 'page', name);
    window.ga('send', 'pageview');
  },
};
