import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { AppHandle } from './appHandle';
import { handleBackButton } from './backButton';

const Page = { render: () => null };

async function routerAt(...paths: string[]): Promise<Router> {
  history.replaceState(null, '', '/');
  const router = createRouter({
    history: createWebHistory(),
    routes: [{ path: '/:page*', component: Page }],
  });
  for (const path of paths) await router.push(path);
  return router;
}

describe('hardware back button', () => {
  beforeEach(() => {
    AppHandle.setDrawerEnabled(true);
    AppHandle.markDrawerOpen(false);
  });
  afterEach(() => vi.restoreAllMocks());

  it('with the drawer open only closes the drawer; the page stays', async () => {
    const router = await routerAt('/', '/medicationlist');
    const close = vi.spyOn(AppHandle, 'closeNavigationDrawer').mockResolvedValue();
    const back = vi.spyOn(router, 'back');
    AppHandle.markDrawerOpen(true);

    handleBackButton(router);

    expect(close).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/medicationlist');
  });

  it('with the drawer closed goes back one page', async () => {
    const router = await routerAt('/', '/medicationlist', '/settings');
    const close = vi.spyOn(AppHandle, 'closeNavigationDrawer');
    expect(AppHandle.isNavigationDrawerOpened()).toBe(false);

    handleBackButton(router);

    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/medicationlist'));
    expect(close).not.toHaveBeenCalled();
  });

  it('on the first page of the history leaves the app on that page', async () => {
    const router = await routerAt('/');
    const back = vi.spyOn(router, 'back');

    handleBackButton(router);

    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/');
  });
});
