import { Capacitor } from '@capacitor/core';
import type { Visibility } from '@capacitor/local-notifications';

const PLUGIN = 'LocalNotifications';

export type LockScreen = 'public' | 'private' | 'secret';

/** Where a notice is posted on Android; lights and lock-screen display belong to the channel there. */
export interface NoticeChannel {
  readonly id: string;
  readonly name: string;
  /** RRGGBB */
  readonly lightColor: string;
  readonly lockScreen: LockScreen;
}

export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  /** handed back unchanged when the notice is tapped */
  readonly data: unknown;
  readonly inFront: boolean;
}

/** A notice posted later, at `at`. */
export interface TimedNotice extends LocalNotice {
  readonly at: Date;
}

/** Android 12+ asks the client to allow exact alarms; elsewhere they need no permission. */
export type ExactAlarms = 'granted' | 'denied' | 'not-needed';

export interface LocalNotificationsAdapter {
  available(): boolean;
  /** Shows a notice now; never asks the client for anything. */
  schedule(notice: LocalNotice, channel: NoticeChannel): Promise<void>;
  /** Makes the channel before any notice needs it: the system posts pushes on it while the app is away. */
  prepareChannel(channel: NoticeChannel): Promise<void>;
  /**
   * Schedules notices for later: at exact times while exact alarms are allowed, else inexact
   * (`inexact` true), without asking the client for anything.
   */
  scheduleAt(notices: readonly TimedNotice[], channel: NoticeChannel): Promise<{ inexact: boolean }>;
  /**
   * Removes the notices with these ids, both pending and shown, and no other: the app's own timed
   * notices and the push reminder's notice go apart. Resolves once the platform has done so.
   */
  cancelAll(ids: readonly number[]): Promise<void>;
  /** `handler` gets the data attached to the tapped notice and its id. */
  onTap(handler: (data: unknown, id: number) => void): Promise<void>;
  exactAlarms(): Promise<ExactAlarms>;
  /**
   * Opens the system's "Alarms & reminders" setting; resolves with what the client chose there.
   * The only call that opens it.
   */
  requestExactAlarms(): Promise<ExactAlarms>;
}

// Android's own constants: VISIBILITY_SECRET -1, VISIBILITY_PRIVATE 0, VISIBILITY_PUBLIC 1.
const visibility: Record<LockScreen, Visibility> = { secret: -1, private: 0, public: 1 };
const HIGH_IMPORTANCE = 4;

// Loaded on first use only: a browser start never loads or calls the plugin.
const plugin = () => import('@capacitor/local-notifications').then((module) => module.LocalNotifications);

function exactAlarmsOf(status: { exact_alarm: string }): ExactAlarms {
  return status.exact_alarm === 'granted' ? 'granted' : 'denied';
}

const createdChannels = new Set<string>();

async function ensureChannel(channel: NoticeChannel): Promise<void> {
  // Made again under a new name (the language changed): Android then renames the channel it has.
  const made = `${channel.id}|${channel.name}`;
  if (Capacitor.getPlatform() !== 'android' || createdChannels.has(made)) return;
  await (
    await plugin()
  ).createChannel({
    id: channel.id,
    name: channel.name,
    importance: HIGH_IMPORTANCE,
    visibility: visibility[channel.lockScreen],
    lights: true,
    lightColor: `#${channel.lightColor}`,
  });
  createdChannels.add(made);
}

/**
 * A notice as the plugin takes it, posted on `channel`. On Android the plugin's schedule() opens the
 * "Alarms & reminders" screen whenever a notice asks to be exact while exact alarms are denied, so a
 * notice asks only when they are granted.
 */
function pluginNotice(notice: LocalNotice, channel: NoticeChannel, exact: boolean) {
  return {
    id: notice.id,
    title: notice.title,
    body: notice.text,
    extra: notice.data,
    foreground: notice.inFront,
    channelId: channel.id,
    isExactNotification: exact,
  };
}

async function readExactAlarms(): Promise<ExactAlarms> {
  if (Capacitor.getPlatform() !== 'android') return 'not-needed';
  return exactAlarmsOf(await (await plugin()).checkExactNotificationSetting());
}

export const localNotifications: LocalNotificationsAdapter = {
  available: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),

  async schedule(notice, channel) {
    await ensureChannel(channel);
    await (
      await plugin()
    ).schedule({
      // Shown now: no alarm, exact or not, is set for it.
      notifications: [pluginNotice(notice, channel, false)],
    });
  },

  prepareChannel: ensureChannel,

  async scheduleAt(notices, channel) {
    if (notices.length === 0) return { inexact: false };
    await ensureChannel(channel);
    const exact = (await readExactAlarms()) !== 'denied';
    const result = await (
      await plugin()
    ).schedule({
      notifications: notices.map((notice) => ({
        ...pluginNotice(notice, channel, exact),
        schedule: { at: notice.at, allowWhileIdle: true },
      })),
    });
    // The warning: exact alarms were taken away between the check and the schedule.
    return { inexact: !exact || result.warning !== undefined };
  },

  async cancelAll(ids) {
    if (ids.length === 0) return;
    const notifications = await plugin();
    await notifications.cancel({ notifications: ids.map((id) => ({ id })) });
    // By id, not removeAllDeliveredNotifications: on iOS that one also sets the badge count to 0.
    await notifications.removeDeliveredNotificationsById({ ids: [...ids] });
  },

  async onTap(handler) {
    await (
      await plugin()
    ).addListener('localNotificationActionPerformed', (action) =>
      handler(action.notification.extra, action.notification.id),
    );
  },

  exactAlarms: readExactAlarms,

  async requestExactAlarms() {
    if (Capacitor.getPlatform() !== 'android') return 'not-needed';
    return exactAlarmsOf(await (await plugin()).changeExactNotificationSetting());
  },
};
