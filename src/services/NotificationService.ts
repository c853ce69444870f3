import { localNotifications, type NoticeChannel } from '@/platform/localNotifications';
import { platform } from '@/platform/platform';
import { text } from '@/i18n/lookup';
import type { PushMessage } from '@/model/PushMessage';
import { AppChannel } from './AppChannel';

/** Every notice of the app has this number, so there is at most one. */
export const NOTICE_ID = 1;
export const NOTICE_LIGHT_COLOUR = '1da6df';
/** Also the Android project's default channel of pushes that the system shows itself. */
export const REMINDER_CHANNEL_ID = 'reminders';

// Reminder texts can name medication: a locked phone shows that a reminder came, not its text.
export function reminderChannel(): NoticeChannel {
  return {
    id: REMINDER_CHANNEL_ID,
    name: text('reminder.CHANNEL_NAME'),
    lightColor: NOTICE_LIGHT_COLOUR,
    lockScreen: 'private',
  };
}

/** The local notice of a reminder. */
export class NotificationService {
  static async showNotification(message: PushMessage): Promise<void> {
    if (!localNotifications.available()) return;
    // Wait for the removal: scheduled alongside it, the new notice could be removed with the old.
    await NotificationService.cancelAll();
    try {
      await localNotifications.schedule(
        {
          id: NOTICE_ID,
          title: message.title,
          text: message.message,
          data: message.additionalData.content,
          inFront: true,
        },
        reminderChannel(),
      );
    } catch (error) {
      console.log('notification not scheduled', error);
    }
    if (platform.name() === 'ios') {
      await AppChannel.tell({ kind: 'banner', title: message.title, message: message.message }).catch(
        (error: unknown) => console.log('banner not shown', error),
      );
    }
  }

  static async prepareChannel(): Promise<void> {
    if (!localNotifications.available()) return;
    try {
      await localNotifications.prepareChannel(reminderChannel());
    } catch (error) {
      console.log('notification channel not made', error);
    }
  }

  static async cancelAll(): Promise<void> {
    if (!localNotifications.available()) return;
    try {
      await localNotifications.cancelAll([NOTICE_ID]);
      console.log('canceled all notifications');
    } catch (error) {
      console.log('notifications not canceled', error);
    }
  }
}
