import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router';
import { routes } from './routes';
import { accessGuard } from './accessGuard';

export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  const created = createRouter({ history, routes });
  created.beforeEach(accessGuard);
  // A page whose code could not be loaded fails its navigation, which its caller hears of; the code loader
  // has said why. Without a handler the router would log the failure a second time.
  created.onError(() => {});
  return created;
}
