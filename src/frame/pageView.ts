import { analytics } from '@/platform/analytics';
import type { PageName } from './routeNames';

export function reportPageView(name: PageName): void {
  analytics.pageView(name);
}
