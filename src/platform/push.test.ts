import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';

const fakes = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin = {
    receive: 'prompt' as string,
    answer: 'granted' as string,
    checkPermissions: vi.fn(async () => ({ receive: plugin.receive })),
    requestPermissions: vi.fn(async () => ({ receive: plugin.answer })),
    register: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, handler: (event: unknown) => void) => {
      listeners.set(name, handler);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
  const capacitor = {
    native: true,
    platform: 'android',
    /** The app's own push set-up plugin as the Android build answers; null: the build has none. */
    configured: true as boolean | null,
    isNativePlatform: () => capacitor.native,
    getPlatform: () => capacitor.platform,
    isPluginAvailable: (name: string) => name !== 'PushSetup' || capacitor.configured !== null,
  };
  const pushSetup = { read: vi.fn(async () => ({ configured: capacitor.configured === true })) };
  const registerPlugin = vi.fn((_name: string) => pushSetup);
  return { plugin, listeners, capacitor, pushSetup, registerPlugin };
});

vi.mock('@capacitor/core', () => ({ Capacitor: fakes.capacitor, registerPlugin: fakes.registerPlugin }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fakes.plugin }));

const { push } = await import('./push');

beforeEach(() => {
  vi.clearAllMocks();
  fakes.listeners.clear();
  Object.assign(fakes.capacitor, { native: true, platform: 'android', configured: true });
});

describe('push adapter', () => {
  it('is absent in the browser, even where the bridge knows the plugin', () => {
    fakes.capacitor.native = false;
    expect(push.available()).toBe(false);
  });

  it.each<[PermissionState, PermissionState, boolean, boolean]>([
    ['granted', 'denied', false, true],
    ['denied', 'granted', false, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', true, false],
    ['prompt-with-rationale', 'granted', true, true],
  ])('with permission %s (asked: %s) asks %s and allows %s', async (current, answer, asks, allowed) => {
    Object.assign(fakes.plugin, { receive: current, answer });
    expect(await push.requestPermission()).toBe(allowed);
    expect(fakes.plugin.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads permission %s as %s without asking', async (current, read) => {
    fakes.plugin.receive = current;
    expect(await push.permission()).toBe(read);
    expect(fakes.plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('hands the registration token on as the registration id', async () => {
    const events: unknown[] = [];
    await push.onRegistration((event) => events.push(event));
    fakes.listeners.get('registration')?.({ value: 'apns-token-1' });
    expect(events).toEqual([{ registrationId: 'apns-token-1' }]);
  });

  it('maps received and tapped pushes onto the message, and drops one with unreadable content', async () => {
    const received: unknown[] = [];
    const tapped: unknown[] = [];
    await push.onMessage((message) => received.push(message));
    await push.onTap((message) => tapped.push(message));
    const notification = {
      id: 'n1',
      title: 'Medicatie',
      body: 'Tijd voor uw medicatie',
      data: { flag: 'administratemoment', content: '{"id":7,"date":"20240315","time":"08:00"}' },
    };
    const expected = {
      title: 'Medicatie',
      message: 'Tijd voor uw medicatie',
      additionalData: { flag: 'administratemoment', content: { id: 7, date: '20240315', time: '08:00' } },
    };
    fakes.listeners.get('pushNotificationReceived')?.(notification);
    fakes.listeners.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification });
    fakes.listeners.get('pushNotificationReceived')?.({
      ...notification,
      data: { ...notification.data, content: '{"id":' },
    });
    expect(received).toEqual([expected]);
    expect(tapped).toEqual([expected]);
  });

  it.each<[string, boolean | null, string]>([
    ['android', true, 'ready'],
    ['android', false, 'not-configured'],
    ['android', null, 'not-configured'],
    ['ios', null, 'ready'],
  ])('on %s with the build saying %s reads the push set-up as %s', async (platform, configured, setup) => {
    Object.assign(fakes.capacitor, { platform, configured });
    expect(await push.setup()).toBe(setup);
  });

  it('asks the build about its push set-up through one registration of its plugin', async () => {
    vi.resetModules();
    const fresh = (await import('./push')).push;
    await fresh.setup();
    await fresh.setup();
    expect(fakes.registerPlugin.mock.calls).toEqual([['PushSetup']]);
  });

  it("hands on the push service's reason when registering failed", async () => {
    const reasons: string[] = [];
    await push.onRegistrationError((reason) => reasons.push(reason));
    fakes.listeners.get('registrationError')?.({ error: 'SERVICE_NOT_AVAILABLE' });
    expect(reasons).toEqual(['SERVICE_NOT_AVAILABLE']);
  });

  it('registers with the plugin, which takes no options at run time', async () => {
    await push.register({ ios: { sound: 'true', sandbox: false } });
    expect(fakes.plugin.register).toHaveBeenCalledWith();
  });
});
