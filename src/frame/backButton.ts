import type { Router } from 'vue-router';
import { AppHandle } from './appHandle';
import { goBack } from './goBack';

/** The hardware back button: an open drawer only closes; otherwise one step back, never out of the app. */
export function handleBackButton(router: Router): void {
  if (AppHandle.isNavigationDrawerOpened()) {
    void AppHandle.closeNavigationDrawer();
    return;
  }
  goBack(router);
}
