import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotice, NoticeChannel } from '@/platform/localNotifications';
import type { RegistrationEvent } from '@/platform/push';
import type { PushMessage } from '@/model/PushMessage';
import type { AppRequest } from './AppChannel';

const fakes = vi.hoisted(() => {
  type Handler<T> = (value: T) => void;
  type TapHandler = (data: unknown, id: number) => void;
  const push = {
    present: true,
    allowed: true,
    /** What the build says of its push set-up (on Android: whether it carries the Firebase files). */
    setUp: true,
    registration: [] as Handler<RegistrationEvent>[],
    registrationError: [] as Handler<string>[],
    message: [] as Handler<PushMessage>[],
    tap: [] as Handler<PushMessage>[],
    available: () => push.present,
    requestPermission: vi.fn(async () => push.allowed),
    setup: vi.fn(async () => (push.setUp ? 'ready' : 'not-configured')),
    register: vi.fn(async (_options: unknown) => {}),
    onRegistration: vi.fn(
      async (handler: Handler<RegistrationEvent>) => void push.registration.push(handler),
    ),
    onRegistrationError: vi.fn(async (handler: Handler<string>) => void push.registrationError.push(handler)),
    onMessage: vi.fn(async (handler: Handler<PushMessage>) => void push.message.push(handler)),
    onTap: vi.fn(async (handler: Handler<PushMessage>) => void push.tap.push(handler)),
  };
  const local = {
    present: true,
    // Like the platform: a notice with the number of a shown one replaces it.
    shown: new Map<number, LocalNotice>(),
    channels: [] as NoticeChannel[],
    tap: [] as TapHandler[],
    available: () => local.present,
    schedule: vi.fn(async (notice: LocalNotice, channel: NoticeChannel) => {
      local.channels.push(channel);
      local.shown.set(notice.id, notice);
    }),
    // The platform confirms a removal a little later.
    cancelAll: vi.fn(async (ids: readonly number[]) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      for (const id of ids) local.shown.delete(id);
    }),
    onTap: vi.fn(async (handler: TapHandler) => void local.tap.push(handler)),
    prepareChannel: vi.fn(async (_channel: NoticeChannel) => {}),
  };
  const badge = {
    present: true,
    count: 0,
    available: () => badge.present,
    configure: vi.fn(async (_settings: unknown) => {}),
    increase: vi.fn(async () => ++badge.count),
  };
  const platform = {
    current: 'android' as string | null,
    ready: [] as (() => void)[],
    name: () => platform.current,
    onReady: (handler: () => void) => void platform.ready.push(handler),
  };
  return { push, local, badge, platform, sendDeviceId: vi.fn() };
});

vi.mock('@/platform/push', () => ({ push: fakes.push }));
vi.mock('@/platform/localNotifications', () => ({ localNotifications: fakes.local }));
vi.mock('@/platform/badge', () => ({ badge: fakes.badge }));
vi.mock('@/platform/platform', () => ({ platform: fakes.platform }));
vi.mock('@/services/Endpoints', () => ({ Endpoints: { sendDeviceId: fakes.sendDeviceId } }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

// A fresh module graph per test: the subscription lives as long as the app, that is the module.
async function load() {
  vi.resetModules();
  const [{ PushService }, { Store }, { StorageKeys }, { AppChannel }] = await Promise.all([
    import('./PushService'),
    import('@/store/Store'),
    import('@/store/StorageKeys'),
    import('./AppChannel'),
  ]);
  const signIn = () => Store.write(StorageKeys.ACCESS_TOKEN, 'token-1');
  /** What the services told the frame, which stands in here. */
  const told: AppRequest[] = [];
  const frameListens = () => AppChannel.listen(async (request) => void told.push(request));
  return { PushService, Store, StorageKeys, signIn, told, frameListens };
}

function reminder(
  title: string,
  content: object | undefined = { id: 12, date: '20240315', time: '08:00:00' },
) {
  return {
    title,
    message: `${title} text`,
    additionalData: { flag: 'administratemoment', content },
  } as PushMessage;
}

let logged: string[];

beforeEach(() => {
  Object.assign(fakes.push, {
    present: true,
    allowed: true,
    setUp: true,
    registration: [],
    registrationError: [],
    message: [],
    tap: [],
  });
  Object.assign(fakes.local, { present: true, channels: [], tap: [] });
  fakes.local.shown.clear();
  Object.assign(fakes.badge, { present: true, count: 0 });
  Object.assign(fakes.platform, { current: 'android', ready: [] });
  vi.clearAllMocks();
  fakes.sendDeviceId.mockResolvedValue({ value: true });
  logged = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')),
  );
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('onPush', () => {
  it.each([
    ['another flag', { flag: 'news', content: { id: 1, date: '20240315', time: '08:00' } }],
    ['the flag in other case', { flag: 'ADMINISTRATEMOMENT' }],
    ['no flag', { content: { id: 1, date: '20240315', time: '08:00' } }],
    ['no data at all', {}],
  ])('with %s changes neither badge nor notices', async (_case, additionalData) => {
    const { PushService } = await load();
    await PushService.onPush({ title: 'T', message: 'M', additionalData } as PushMessage);
    expect(fakes.badge.increase).not.toHaveBeenCalled();
    expect(fakes.local.cancelAll).not.toHaveBeenCalled();
    expect(fakes.local.schedule).not.toHaveBeenCalled();
  });

  it('raises the badge by two for two reminders and leaves one notice, the second', async () => {
    const { PushService } = await load();
    // As the platform delivers events: one after the other, nobody waiting for the first.
    void PushService.onPush(reminder('First'));
    void PushService.onPush(reminder('Second'));
    await settle();
    expect(fakes.badge.count).toBe(2);
    expect([...fakes.local.shown.values()]).toEqual([
      {
        id: 1,
        title: 'Second',
        text: 'Second text',
        data: reminder('Second').additionalData.content,
        inFront: true,
      },
    ]);
  });

  it('schedules the notice only once the removal is confirmed, on a private channel with the light colour', async () => {
    const { PushService } = await load();
    await PushService.onPush(reminder('Only'));
    expect(fakes.local.shown.size).toBe(1);
    expect(fakes.local.cancelAll.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.local.schedule.mock.invocationCallOrder[0]!,
    );
    expect(fakes.local.channels[0]).toMatchObject({ lightColor: '1da6df', lockScreen: 'private' });
    expect(logged).toContain('canceled all notifications');
    expect(logged).toContain('badge count = 1');
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s asks for the in-app banner %i time(s) with the title and text', async (name, times) => {
    fakes.platform.current = name;
    const { PushService, told, frameListens } = await load();
    frameListens();
    await PushService.onPush(reminder('Medicatie'));
    const banner = { kind: 'banner', title: 'Medicatie', message: 'Medicatie text' };
    expect(told).toEqual(times > 0 ? [banner] : []);
    expect(fakes.local.shown.size).toBe(1);
  });

  it('without the platform plugins shows nothing and leaves the badge alone', async () => {
    fakes.local.present = false;
    fakes.badge.present = false;
    fakes.platform.current = 'ios';
    const { PushService, told, frameListens } = await load();
    frameListens();
    await PushService.onPush(reminder('Away'));
    expect(fakes.badge.increase).not.toHaveBeenCalled();
    expect(fakes.local.schedule).not.toHaveBeenCalled();
    expect(fakes.local.cancelAll).not.toHaveBeenCalled();
    expect(told).toEqual([]);
  });
});

describe('onClick', () => {
  async function framed() {
    const loaded = await load();
    loaded.frameListens();
    return loaded;
  }

  it('after 1 ms tells the frame to open the moment, then removes the notices', async () => {
    const { PushService, told } = await framed();
    const content = { id: 12, date: '20240315', time: '08:00:00' };
    const done = PushService.onClick(content);
    expect(told).toEqual([]);
    expect(fakes.local.cancelAll).not.toHaveBeenCalled();
    await done;
    expect(told).toEqual([{ kind: 'open-reminder', content }]);
    expect(fakes.local.cancelAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a malformed text', '{"id": 12,'],
    ['no time', { id: 12, date: '20240315' }],
    ['a dot segment', { id: '..', date: '20240315', time: '08:00' }],
    ['nothing', undefined],
  ])('with %s as data opens nothing and still removes the notices', async (_case, data) => {
    const { PushService, told } = await framed();
    await PushService.onClick(data);
    expect(told).toEqual([]);
    expect(fakes.local.cancelAll).toHaveBeenCalledTimes(1);
  });

  it('removes the notices also when the moment cannot be opened, and logs why', async () => {
    const { PushService } = await load();
    const { AppChannel } = await import('./AppChannel');
    AppChannel.listen(async () => {
      throw new Error('navigation refused');
    });
    await PushService.onClick({ id: 12, date: '20240315', time: '08:00:00' });
    expect(fakes.local.cancelAll).toHaveBeenCalledTimes(1);
    expect(logged).toContain('moment not opened Error: navigation refused');
  });

  it('does nothing before the frame listens: the notice stays for a later tap', async () => {
    const { PushService } = await load();
    await PushService.onClick({ id: 12, date: '20240315', time: '08:00:00' });
    expect(fakes.local.cancelAll).not.toHaveBeenCalled();
  });
});

describe('initNotifications', () => {
  it('registers nothing without a stored access token; the next call after sign-in registers', async () => {
    const { PushService, signIn } = await load();
    await PushService.initNotifications();
    expect(fakes.push.requestPermission).not.toHaveBeenCalled();
    expect(fakes.push.register).not.toHaveBeenCalled();
    expect(fakes.push.onRegistration).not.toHaveBeenCalled();
    await signIn();
    await PushService.initNotifications();
    expect(fakes.push.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the push service is absent', () => (fakes.push.present = false)],
    ['the user refuses notices', () => (fakes.push.allowed = false)],
  ])('registers nothing and listens to nothing when %s', async (_case, arrange) => {
    arrange();
    const { PushService, signIn } = await load();
    await signIn();
    await PushService.initNotifications();
    expect(fakes.push.register).not.toHaveBeenCalled();
    expect(fakes.push.onMessage).not.toHaveBeenCalled();
    expect(fakes.local.onTap).not.toHaveBeenCalled();
  });

  it('listens before it registers, and listens once however often it is called', async () => {
    const { PushService, signIn, told, frameListens } = await load();
    frameListens();
    await signIn();
    await Promise.all([PushService.initNotifications(), PushService.initNotifications()]);
    await PushService.initNotifications();
    expect(fakes.push.register).toHaveBeenCalledTimes(3);
    expect(fakes.push.onRegistration.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.push.register.mock.invocationCallOrder[0]!,
    );
    for (const handlers of [fakes.push.registration, fakes.push.message, fakes.push.tap, fakes.local.tap]) {
      expect(handlers).toHaveLength(1);
    }

    fakes.push.message.forEach((handler) => handler(reminder('Once')));
    fakes.local.tap.forEach((handler) => handler({ id: 3, date: '20240315', time: '09:00' }, 1));
    await settle();
    expect(fakes.badge.count).toBe(1);
    expect(fakes.local.schedule).toHaveBeenCalledTimes(1);
    expect(told.map((request) => request.kind)).toEqual(['open-reminder']);
  });

  it('leaves a tap on an own-medication notice to its own handler: nothing opens, the reminder stays', async () => {
    const { PushService, signIn, told, frameListens } = await load();
    frameListens();
    await signIn();
    await PushService.initNotifications();
    fakes.push.message.forEach((handler) => handler(reminder('Shown')));
    await settle();
    // Showing a reminder first clears the one before it.
    fakes.local.cancelAll.mockClear();
    fakes.local.tap.forEach((handler) =>
      handler({ ownKey: 'medicatie-1', day: '20240315', time: '08:00' }, 1000),
    );
    await settle();
    expect(told).toEqual([]);
    expect(fakes.local.cancelAll).not.toHaveBeenCalled();
    expect(fakes.local.shown.has(1)).toBe(true);
  });

  it('does not listen to the tap on a local notice when the platform plugins are absent', async () => {
    fakes.local.present = false;
    const { PushService, signIn } = await load();
    await signIn();
    await PushService.initNotifications();
    expect(fakes.push.onMessage).toHaveBeenCalledTimes(1);
    expect(fakes.local.onTap).not.toHaveBeenCalled();
  });

  it('routes a reminder tapped while the app was away like a tap on its notice', async () => {
    const { PushService, signIn, told, frameListens } = await load();
    frameListens();
    await signIn();
    await PushService.initNotifications();
    fakes.push.tap.forEach((handler) => handler({ ...reminder('Away'), title: 'ignored' }));
    await settle();
    expect(told).toEqual([{ kind: 'open-reminder', content: reminder('x').additionalData.content }]);
    expect(fakes.local.cancelAll).toHaveBeenCalledTimes(1);

    fakes.push.tap.forEach((handler) =>
      handler({
        title: 'News',
        message: '',
        additionalData: { flag: 'news', content: reminder('x').additionalData.content },
      }),
    );
    await settle();
    expect(fakes.local.cancelAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['development', 'ios', { ios: { sound: 'true', sandbox: true } }],
    ['production', 'ios', { ios: { sound: 'true', sandbox: false } }],
    ['staging', 'ios', { ios: { sound: 'true', sandbox: false } }],
    ['development', 'android', null],
    ['development', 'web', null],
  ])('in a %s build on %s initialises the push service with %o', async (mode, name, options) => {
    vi.stubEnv('MODE', mode);
    fakes.platform.current = name;
    const { PushService, signIn } = await load();
    await signIn();
    await PushService.initNotifications();
    expect(fakes.push.register).toHaveBeenCalledWith(options);
  });
});

describe('push that cannot take the app down', () => {
  it('a build without push set-up asks for permission, never registers, and says why', async () => {
    fakes.push.setUp = false;
    const { PushService, signIn } = await load();
    await signIn();
    expect(await PushService.initNotifications()).toBe(false);
    expect(fakes.push.requestPermission).toHaveBeenCalledTimes(1);
    expect(fakes.push.register).not.toHaveBeenCalled();
    expect(await PushService.pushOff()).toEqual({ reason: 'not-configured' });
  });

  it.each<[string, () => void]>([
    ['register() rejects', () => fakes.push.register.mockRejectedValueOnce(new Error('no aps-environment'))],
    [
      'the push service answers with a refusal',
      () =>
        fakes.push.register.mockImplementationOnce(async () =>
          queueMicrotask(() =>
            fakes.push.registrationError.forEach((handler) => handler('no aps-environment')),
          ),
        ),
    ],
  ])('when %s the app runs on and tells the reason until a registration succeeds', async (_, arrange) => {
    arrange();
    const { PushService, signIn } = await load();
    await signIn();
    await expect(PushService.registerAgain()).resolves.toBeUndefined();
    expect(await PushService.pushOff()).toEqual({
      reason: 'registration-failed',
      detail: 'no aps-environment',
    });
    await PushService.onRegistration({ registrationId: 'reg-1' });
    expect(await PushService.pushOff()).toBeNull();
  });
});

describe('onRegistration', () => {
  it('stores and reports the id of every registration event, even an unchanged one', async () => {
    const { PushService, Store, StorageKeys, signIn } = await load();
    const reported: (string | null)[] = [];
    fakes.sendDeviceId.mockImplementation(
      async () => void reported.push(await Store.read(StorageKeys.DEVICE_ID)),
    );
    await signIn();
    await PushService.initNotifications();
    for (const id of ['reg-1', 'reg-1', 'reg-2'])
      fakes.push.registration.forEach((handler) => handler({ registrationId: id }));
    await settle();
    expect(reported).toEqual(['reg-1', 'reg-1', 'reg-2']);
    expect(await Store.read(StorageKeys.DEVICE_ID)).toBe('reg-2');
    expect(logged.filter((line) => line === 'device id received')).toHaveLength(3);
    expect(logged.filter((line) => line.includes('reg-'))).toEqual([]);
  });

  it('keeps a failed report to the console log', async () => {
    const { PushService, Store, StorageKeys } = await load();
    fakes.sendDeviceId.mockRejectedValue(new Error('offline'));
    await expect(PushService.onRegistration({ registrationId: 'reg-9' })).resolves.toBeUndefined();
    expect(await Store.read(StorageKeys.DEVICE_ID)).toBe('reg-9');
    expect(logged.some((line) => line.includes('offline'))).toBe(true);
  });
});

describe('init', () => {
  it('once the platform is ready registers, then sets automatic clearing and leaves the count as it was', async () => {
    fakes.badge.count = 4;
    const { PushService, signIn } = await load();
    await signIn();
    PushService.init();
    expect(fakes.push.register).not.toHaveBeenCalled();
    fakes.platform.ready.forEach((handler) => handler());
    await settle();
    expect(fakes.push.register).toHaveBeenCalledTimes(1);
    // Before registering: a push that the system shows while the app is away needs the channel.
    expect(fakes.local.prepareChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'reminders', lockScreen: 'private' }),
    );
    expect(fakes.local.prepareChannel.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.push.register.mock.invocationCallOrder[0]!,
    );
    expect(fakes.badge.configure).toHaveBeenCalledWith({ autoClear: true });
    expect(fakes.push.register.mock.invocationCallOrder[0]).toBeLessThan(
      fakes.badge.configure.mock.invocationCallOrder[0]!,
    );
    expect(fakes.badge.increase).not.toHaveBeenCalled();
    expect(fakes.badge.count).toBe(4);
  });

  it('without a stored token still configures the badge, and registers nothing', async () => {
    const { PushService } = await load();
    PushService.init();
    fakes.platform.ready.forEach((handler) => handler());
    await settle();
    expect(fakes.push.register).not.toHaveBeenCalled();
    expect(fakes.badge.configure).toHaveBeenCalledTimes(1);
  });
});
