import type { Router } from 'vue-router';
import { App } from './appHandle';
import { goBack } from '@/router/router';

/** The hardware back button: an open drawer only closes; otherwise one step back, never out of the app. */
export function handleBackButton(router: Router): void {
  if (App.isNavigationDrawerOpened()) {
    void App.closeNavigationDrawer();
    return;
  }
  goBack(router);
}
