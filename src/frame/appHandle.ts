import { reactive } from 'vue';
import { loadFrame } from './frameLoader';

export const DRAWER_MENU_ID = 'drawer';
const MAX_ANIMATION_WAIT_MS = 2000;

const state = reactive({ drawerEnabled: true, drawerOpen: false });

/** The root view's handle: whether the drawer is available on the current page, and its panel. */
export const AppHandle = {
  get drawerEnabled(): boolean {
    return state.drawerEnabled;
  },

  setDrawerEnabled(enabled: boolean): void {
    state.drawerEnabled = enabled;
    if (!enabled) AppHandle.markDrawerOpen(false);
  },

  async openNavigationDrawer(): Promise<void> {
    if (state.drawerEnabled) await (await loadFrame()).menuController.open(DRAWER_MENU_ID);
  },

  async closeNavigationDrawer(): Promise<void> {
    const { menuController } = await loadFrame();
    // Ionic ignores a close while the panel is still sliding, so a quick tap on an item would leave the
    // drawer open over the new page: wait until it stands still (its animations take a fraction of this).
    for (
      let waited = 0;
      waited < MAX_ANIMATION_WAIT_MS && (await menuController.isAnimating());
      waited += 50
    ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await menuController.close(DRAWER_MENU_ID);
  },

  isNavigationDrawerOpened(): boolean {
    return state.drawerOpen;
  },

  onSwipeIn(): void {
    void AppHandle.openNavigationDrawer();
  },

  /** Followed from the panel's own events: open from the moment it starts opening until it has closed. */
  markDrawerOpen(open: boolean): void {
    state.drawerOpen = open;
  },
};
