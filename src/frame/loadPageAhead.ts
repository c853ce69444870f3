import type { Router } from 'vue-router';
import type { LazyCode } from '@/platform/codeLoader';
import type { PageName } from './routeNames';

/**
 * Loads a page's code ahead of the navigation to it, through the route table's own loader, so that no
 * page needs another page's module to do so. A page whose code has come already loads nothing.
 */
export function loadPageAhead(router: Router, name: PageName): void {
  const component = router.getRoutes().find((route) => route.name === name)?.components?.default;
  // The router keeps a lazy route's loader until it has loaded it, then the component in its place.
  if (typeof component === 'function') (component as LazyCode<unknown>)({ ahead: true }).catch(() => {});
}
