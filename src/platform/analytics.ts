import { settings } from '@/settings';
import { TRACKER_GLOBAL } from './analyticsSnippet';

interface Tracker {
  (command: 'set', field: 'page', value: string): void;
  (command: 'send', hitType: 'pageview'): void;
}

declare global {
  interface Window {
    [TRACKER_GLOBAL]?: Tracker;
  }
}

/** Page views go to the tracker that the start page creates, and nowhere when analytics is off. */
export const analytics = {
  pageView(name: string): void {
    const tracker = window[TRACKER_GLOBAL];
    if (!settings.analyticsPropertyId || typeof tracker !== 'function') return;
    tracker('set', 'page', name);
    tracker('send', 'pageview');
  },
};
