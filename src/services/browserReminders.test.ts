import { describe, expect, it, vi } from 'vitest';

// Real adapters on the browser platform that happy-dom gives the bridge; the plugins only record.
const loaded = vi.hoisted(() => new Set<string>());

function recorder(module: string, name: string) {
  loaded.add(module);
  return { [name]: new Proxy({}, { get: () => () => Promise.reject(new Error(`${module} called`)) }) };
}

vi.mock('@capacitor/push-notifications', () => recorder('push', 'PushNotifications'));
vi.mock('@capacitor/local-notifications', () => recorder('local', 'LocalNotifications'));
vi.mock('@capawesome/capacitor-badge', () => recorder('badge', 'Badge'));
vi.mock('@/components/pages/login/Login.vue', () => ({ default: { render: () => null } }));

const { AppBootstrap } = await import('@/AppBootstrap');
const { PushService } = await import('./PushService');
const { BadgeService } = await import('./BadgeService');
const { NotificationService } = await import('./NotificationService');
const { Store } = await import('@/store/Store');
const { PLATFORM_KEY, StorageKeys } = await import('@/store/StorageKeys');

describe('in the browser', () => {
  it('start-up and a password sign-in touch none of the three plugins', async () => {
    AppBootstrap.loadPlugins();
    await Store.write(StorageKeys.ACCESS_TOKEN, 'token-1');
    await PushService.initNotifications();
    // What a phone's start-up would do next, to show that the services stop at the adapters too.
    await BadgeService.configure();
    await BadgeService.increase();
    await PushService.onPush({
      title: 'T',
      message: 'M',
      additionalData: { flag: 'administratemoment', content: { id: 1, date: '20240315', time: '08:00' } },
    });
    await NotificationService.cancelAll();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(await Store.read(PLATFORM_KEY)).toBe('3');
    expect(BadgeService.isBadgerAvailable()).toBe(false);
    expect(await Store.read(StorageKeys.DEVICE_ID)).toBeNull();
    expect([...loaded]).toEqual([]);
  });
});
