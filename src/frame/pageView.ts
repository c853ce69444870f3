import { analytics } from '@/platform/analytics';
import type { PageName } from '@/router/routes';

export function reportPageView(name: PageName): void {
  analytics.pageView(name);
}
