import type { Router } from 'vue-router';

/** Goes back one step; at the oldest history entry nothing happens, so the app never closes itself. */
export function goBack(router: Router): void {
  if (router.options.history.state.back !== null) router.back();
}
