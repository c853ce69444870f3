import { createRouter, createWebHistory, type Router, type RouterHistory } from 'vue-router';
import { routes } from './routes';
import { accessGuard } from './accessGuard';

export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  const created = createRouter({ history, routes });
  created.beforeEach(accessGuard);
  return created;
}
