import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createWebHistory } from 'vue-router';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { Session } from '@/session';
import { goBack } from '@/frame/goBack';
import { createAppRouter } from './router';

// The route table's own pages stay out of these tests: only matching and guarding count here.
vi.mock('@/components/pages/login/Login.vue', () => ({ default: { name: 'Login', render: () => null } }));
vi.mock('@/components/pages/medicationlist/MedicationListPage.vue', () => ({
  default: { render: () => null },
}));
vi.mock('@/components/pages/medicationinfo/MedicationInfoPage.vue', () => ({
  default: { render: () => null },
}));
vi.mock('@/components/pages/settings/SettingsPage.vue', () => ({ default: { render: () => null } }));
vi.mock('@/components/pages/pinsetup/PinSetupPage.vue', () => ({ default: { render: () => null } }));
// Nor does Ionic, which the pages after the sign-in page load with them.
vi.mock('@/frame/frameLoader', () => ({ withIonic: <T>(load: () => Promise<T>) => load }));

beforeEach(() => {
  Session.end();
  vi.restoreAllMocks();
});

describe('route matching', () => {
  const router = createAppRouter(createMemoryHistory());

  it.each([
    ['/', 'login', {}],
    ['/medicationlist', 'medicationlist', {}],
    ['/medicationlist/', 'medicationlist', {}],
    ['/medicationlist/20240612', 'medicationlist', { day: '20240612' }],
    ['/medicationlist/20240612/', 'medicationlist', { day: '20240612' }],
    ['/medication/5101/20240612/8u30', 'medication', { id: '5101', date: '20240612', time: '8u30' }],
    [
      '/medication/5101/20240612/8u30/20240610',
      'medication',
      { id: '5101', date: '20240612', time: '8u30', origin_day: '20240610' },
    ],
    ['/settings', 'settings', {}],
    ['/settings/', 'settings', {}],
    ['/pinsetup', 'pinsetup', {}],
    ['/pinsetup/', 'pinsetup', {}],
  ])('%s shows %s with %o', (path, name, params) => {
    const route = router.resolve(path);
    expect(route.name).toBe(name);
    // An optional parameter that the path leaves out comes as the empty text.
    expect(Object.fromEntries(Object.entries(route.params).filter(([, value]) => value !== ''))).toEqual(
      params,
    );
  });

  it.each([
    '/medicationlist/20240612/extra',
    '/medication/5101/20240612',
    '/medication/5101/20240612/8u30/20240610/extra',
    '/settings/extra',
    '/unknown',
  ])('%s matches no route', (path) => {
    expect(router.resolve(path).matched).toEqual([]);
  });
});

describe('access guard', () => {
  async function landing(path: string): Promise<string> {
    const router = createAppRouter(createMemoryHistory());
    await router.push(path);
    return router.currentRoute.value.path;
  }

  it.each([
    { with: 'no token, no session', token: null, signedIn: false, expected: '/' },
    { with: 'a token but no sign-in in this run', token: 'token', signedIn: false, expected: '/' },
    { with: 'a sign-in but no token', token: null, signedIn: true, expected: '/' },
    { with: 'a token and a sign-in', token: 'token', signedIn: true, expected: '/settings' },
    { with: 'an empty token and a sign-in', token: '', signedIn: true, expected: '/settings' },
  ])('with $with, "/settings" ends on $expected', async ({ token, signedIn, expected }) => {
    if (token !== null) await Store.write(StorageKeys.ACCESS_TOKEN, token);
    if (signedIn) Session.start();
    expect(await landing('/settings')).toBe(expected);
  });

  it('sends to "/" when the store cannot be read, instead of failing the navigation', async () => {
    Session.start();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Store, 'read').mockRejectedValueOnce(new Error('storage unavailable'));
    expect(await landing('/settings')).toBe('/');
  });

  it('always lets "/" through', async () => {
    expect(await landing('/')).toBe('/');
  });

  it('closes every route again after sign-off, though the stored token stays', async () => {
    await Store.write(StorageKeys.ACCESS_TOKEN, 'token');
    Session.start();
    const router = createAppRouter(createMemoryHistory());
    await router.push('/medicationlist');
    expect(router.currentRoute.value.path).toBe('/medicationlist');

    Session.end();
    await router.replace('/');
    for (const path of ['/medicationlist', '/medication/1/20240612/8u', '/settings', '/pinsetup']) {
      await router.push(path);
      expect(router.currentRoute.value.path).toBe('/');
    }
    expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBe('token');
  });
});

describe('going back', () => {
  it('goes back one step, and at the oldest entry stays where it is', async () => {
    await Store.write(StorageKeys.ACCESS_TOKEN, 'token');
    Session.start();
    history.replaceState(null, '', '/');
    const router = createAppRouter(createWebHistory());
    await router.push('/');
    await router.push('/medicationlist');
    await router.push('/settings');
    const back = vi.spyOn(router, 'back');

    goBack(router);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/medicationlist'));
    goBack(router);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    expect(back).toHaveBeenCalledTimes(2);

    goBack(router);
    expect(back).toHaveBeenCalledTimes(2);
    expect(router.currentRoute.value.path).toBe('/');
  });
});
