import { onMounted } from 'vue';
import { AppHandle } from './appHandle';

/**
 * Makes the calling component a page that decides whether the drawer is available. Children mount
 * first, so a wizard inside the page's dialog sets the flag before the page's own flag decides.
 */
export function useDrawerPage(drawerEnabled = true, mounted?: () => void | Promise<void>): void {
  onMounted(() => {
    AppHandle.setDrawerEnabled(drawerEnabled);
    return mounted?.();
  });
}
