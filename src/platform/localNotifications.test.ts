import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticeChannel } from './localNotifications';

const fakes = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin = {
    createChannel: vi.fn(async (_channel: unknown) => {}),
    schedule: vi.fn(async (_options: unknown) => ({ notifications: [{ id: 1 }] })),
    cancelAll: vi.fn(async () => {}),
    cancel: vi.fn(async (_options: unknown) => {}),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'denied' })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
    removeDeliveredNotificationsById: vi.fn(async (_options: unknown) => {}),
    removeAllDeliveredNotifications: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, handler: (event: unknown) => void) => {
      listeners.set(name, handler);
      return { remove: async () => void listeners.delete(name) };
    }),
  };
  const capacitor = {
    platform: 'android',
    getPlatform: () => capacitor.platform,
    isNativePlatform: () => capacitor.platform !== 'web',
    isPluginAvailable: () => true,
  };
  return { plugin, listeners, capacitor };
});

vi.mock('@capacitor/core', () => ({ Capacitor: fakes.capacitor }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: fakes.plugin }));

const channel: NoticeChannel = {
  id: 'reminders',
  name: 'Herinneringen',
  lightColor: '1da6df',
  lockScreen: 'private',
};
const notice = {
  id: 1,
  title: 'Medicatie',
  text: 'Tijd',
  data: { id: 7, date: '20240315', time: '08:00' },
  inFront: true,
};

// The adapter remembers the channels it made, so each test starts from a fresh module.
async function load() {
  vi.resetModules();
  return (await import('./localNotifications')).localNotifications;
}

beforeEach(() => {
  vi.clearAllMocks();
  fakes.listeners.clear();
  fakes.capacitor.platform = 'android';
  fakes.plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'denied' });
});

describe('local notifications adapter', () => {
  it('is absent in the browser', async () => {
    fakes.capacitor.platform = 'web';
    expect((await load()).available()).toBe(false);
  });

  it('on Android posts on one private channel with the light colour, made once, also when made ahead', async () => {
    const notices = await load();
    await notices.prepareChannel(channel);
    await notices.schedule(notice, channel);
    await notices.schedule(notice, channel);
    expect(fakes.plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(fakes.plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'reminders',
        name: 'Herinneringen',
        visibility: 0,
        lights: true,
        lightColor: '#1da6df',
      }),
    );
    expect(fakes.plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [
        {
          id: 1,
          title: 'Medicatie',
          body: 'Tijd',
          extra: notice.data,
          foreground: true,
          channelId: 'reminders',
          // Asking to be exact would open the "Alarms & reminders" screen at every reminder.
          isExactNotification: false,
        },
      ],
    });
  });

  it('on iOS makes no channel', async () => {
    fakes.capacitor.platform = 'ios';
    await (await load()).schedule(notice, channel);
    expect(fakes.plugin.createChannel).not.toHaveBeenCalled();
    expect(fakes.plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('removes the pending and shown notices of its ids only, without the call that zeroes the iOS badge', async () => {
    await (await load()).cancelAll([1]);
    expect(fakes.plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
    expect(fakes.plugin.cancelAll).not.toHaveBeenCalled();
    expect(fakes.plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [1] });
    expect(fakes.plugin.removeAllDeliveredNotifications).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean, boolean]>([
    ['android', 'granted', true, false],
    ['android', 'denied', false, true],
    ['ios', 'denied', true, false],
  ])(
    'on %s with exact alarms %s schedules timed notices exact: %s (inexact: %s) without asking',
    async (platform, exactAlarm, exact, inexact) => {
      fakes.capacitor.platform = platform;
      fakes.plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: exactAlarm });
      const at = new Date(2026, 2, 29, 8, 0);
      expect(await (await load()).scheduleAt([{ ...notice, id: 1000, at }], channel)).toEqual({ inexact });
      expect(fakes.plugin.schedule).toHaveBeenLastCalledWith({
        notifications: [
          expect.objectContaining({
            id: 1000,
            schedule: { at, allowWhileIdle: true },
            isExactNotification: exact,
          }),
        ],
      });
      expect(fakes.plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  it('says the notices are inexact when exact alarms went between the check and the schedule', async () => {
    fakes.plugin.checkExactNotificationSetting.mockResolvedValueOnce({ exact_alarm: 'granted' });
    fakes.plugin.schedule.mockResolvedValueOnce({
      notifications: [{ id: 1000 }],
      warning: { code: 'OS-PLUG-LNOT-0001', message: 'inexact' },
    } as never);
    const at = new Date(2026, 2, 29, 8, 0);
    expect(await (await load()).scheduleAt([{ ...notice, id: 1000, at }], channel)).toEqual({
      inexact: true,
    });
  });

  it.each([
    ['android', 'denied', 'granted'],
    ['ios', 'not-needed', 'not-needed'],
  ])('on %s the exact-alarm permission reads %s and, asked, %s', async (platform, before, after) => {
    fakes.capacitor.platform = platform;
    const notices = await load();
    expect(await notices.exactAlarms()).toBe(before);
    expect(await notices.requestExactAlarms()).toBe(after);
  });

  it('hands back the data attached to a tapped notice, with its id', async () => {
    const tapped: unknown[] = [];
    await (await load()).onTap((data, id) => tapped.push([data, id]));
    fakes.listeners.get('localNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { ...notice, extra: notice.data },
    });
    expect(tapped).toEqual([[notice.data, notice.id]]);
  });
});
