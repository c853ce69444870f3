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

export interface LocalNotificationsAdapter {
  available(): boolean;
  schedule(notice: LocalNotice, channel: NoticeChannel): Promise<void>;
  /** Removes the app's notices, both pending and shown; resolves once the platform has done so. */
  cancelAll(ids: readonly number[]): Promise<void>;
  onTap(handler: (data: unknown) => void): Promise<void>;
  /** Android 12 and later: whether notices may come at their exact minute ("Alarms & reminders"). */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Opens the system page where the client allows exact alarms for the app. */
  openExactAlarmSettings(): Promise<void>;
}

// Android's own constants: VISIBILITY_SECRET -1, VISIBILITY_PRIVATE 0, VISIBILITY_PUBLIC 1.
const visibility: Record<LockScreen, Visibility> = { secret: -1, private: 0, public: 1 };
const HIGH_IMPORTANCE = 4;

// Loaded on first use only: a browser start never loads or calls the plugin.
const plugin = () => import('@capacitor/local-notifications').then((module) => module.LocalNotifications);

const createdChannels = new Set<string>();

async function ensureChannel(channel: NoticeChannel): Promise<void> {
  if (Capacitor.getPlatform() !== 'android' || createdChannels.has(channel.id)) return;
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
  createdChannels.add(channel.id);
}

export const localNotifications: LocalNotificationsAdapter = {
  available: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),

  async schedule(notice, channel) {
    await ensureChannel(channel);
    await (
      await plugin()
    ).schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.text,
          extra: notice.data,
          foreground: notice.inFront,
          channelId: channel.id,
        },
      ],
    });
  },

  async cancelAll(ids) {
    const notifications = await plugin();
    await notifications.cancelAll();
    // By id, not removeAllDeliveredNotifications: on iOS that one also sets the badge count to 0.
    if (ids.length > 0) await notifications.removeDeliveredNotificationsById({ ids: [...ids] });
  },

  async onTap(handler) {
    await (
      await plugin()
    ).addListener('localNotificationActionPerformed', (action) => handler(action.notification.extra));
  },

  async exactAlarmsAllowed() {
    // Before Android 12 the plugin answers "granted": exact alarms needed no permission then.
    return (await (await plugin()).checkExactNotificationSetting()).exact_alarm === 'granted';
  },

  async openExactAlarmSettings() {
    await (await plugin()).changeExactNotificationSetting();
  },
};
