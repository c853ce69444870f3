import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router';
import { routes } from './routes';
import { accessGuard } from './accessGuard';

let router: Router | null = null;

export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  const created = createRouter({ history, routes });
  created.beforeEach(accessGuard);
  router = created;
  return created;
}

/** The process-wide router handle, for code outside any page. */
export function getRouter(): Router {
  if (!router) throw new Error('The router is created at start-up');
  return router;
}

/** Goes back one step; at the oldest history entry nothing happens, so the app never closes itself. */
export function goBack(target: Router = getRouter()): void {
  if (target.options.history.state.back !== null) target.back();
}
