import type { Router } from 'vue-router';
import { platform } from '@/platform/platform';
import { push, type PushOptions, type RegistrationEvent } from '@/platform/push';
import { localNotifications } from '@/platform/localNotifications';
import { getRouter } from '@/router/router';
import { RoutePaths } from '@/router/routes';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { Utils } from '@/Utils';
import { BadgeService } from './BadgeService';
import { Endpoints } from './Endpoints';
import { NotificationService } from './NotificationService';
import { REMINDER_FLAG, detailPath, reminderContent, type PushMessage } from './PushMessage';

/**
 * Only a development build may use the sandbox delivery environment: every released phone gets its
 * reminders from production. `vite` and `vite build --mode development` give MODE "development".
 */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.MODE === 'development';
}

// One subscription for the life of the app: subscribing on every call would handle each reminder
// and each tap once per call.
let subscribed: Promise<void> | null = null;
let registrations: Promise<void> = Promise.resolve();

function currentRouter(): Router | null {
  try {
    return getRouter();
  } catch {
    return null;
  }
}

/** Push registration, and the routing of reminders and of taps on their notices. */
export class PushService {
  /** Start-up on a phone: once the platform is ready, registration and then the badge settings. */
  static init(): void {
    platform.onReady(() => {
      void NotificationService.prepareChannel();
      void PushService.initNotifications().then(() => BadgeService.configure());
    });
  }

  /** The push initialisation options of a platform. */
  static options(platformName: string | null = platform.name()): PushOptions | null {
    return platformName === 'ios' ? { ios: { sound: 'true', sandbox: isDevelopmentBuild() } } : null;
  }

  /**
   * Registers with the push service when it is present, an access token is stored and the user
   * allows notices; each call registers again, so a new registration id is stored and reported.
   */
  static async initNotifications(): Promise<void> {
    try {
      if (!push.available()) return;
      if ((await Store.read(StorageKeys.ACCESS_TOKEN)) === null) return;
      if (!(await push.requestPermission())) {
        console.log('push notifications not allowed');
        return;
      }
      // Listening before registering, so that the registration event cannot be missed.
      subscribed ??= PushService.subscribe().catch((error: unknown) => {
        subscribed = null;
        throw error;
      });
      await subscribed;
      await push.register(PushService.options());
    } catch (error) {
      console.log('push registration failed', error);
    }
  }

  private static async subscribe(): Promise<void> {
    const listening = [
      push.onRegistration((event) => void PushService.onRegistration(event)),
      push.onMessage((message) => void PushService.onPush(message)),
      // A reminder the system showed while the app was away comes back as a tap on the push itself.
      push.onTap((message) => {
        if (message.additionalData.flag !== REMINDER_FLAG) return;
        void PushService.onClick(message.additionalData.content);
      }),
    ];
    if (localNotifications.available()) {
      listening.push(localNotifications.onTap((data) => void PushService.onClick(data)));
    }
    await Promise.all(listening);
  }

  /** Stores the device id and reports it; events are handled in turn, so each report carries its own id. */
  static onRegistration(event: RegistrationEvent): Promise<void> {
    // The id addresses this phone's reminders: it is stored and sent, never logged.
    console.log('device id received');
    registrations = registrations.then(async () => {
      try {
        await Store.write(StorageKeys.DEVICE_ID, event.registrationId);
        await Endpoints.sendDeviceId();
      } catch (error) {
        console.log('device id not reported', error);
      }
    });
    return registrations;
  }

  static async onPush(message: PushMessage): Promise<void> {
    if (message.additionalData.flag !== REMINDER_FLAG) return;
    const raised = BadgeService.increase();
    await Promise.all([raised, NotificationService.showNotification(message)]);
  }

  /**
   * A tapped notice: 1 ms later, unless the sign-in page shows, opens the moment's detail page as a
   * new history entry; the notices go in every case. Resolves when that is done.
   */
  static onClick(data: unknown): Promise<void> {
    const router = currentRouter();
    if (router === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      Utils.skipAFrame(() => {
        const content = reminderContent(data);
        const opening =
          content !== null && router.currentRoute.value.path !== RoutePaths.login
            ? router.push(detailPath(content)).then(
                () => undefined,
                (error: unknown) => console.log('moment not opened', error),
              )
            : Promise.resolve();
        void Promise.all([opening, NotificationService.cancelAll()]).then(() => resolve());
      });
    });
  }
}
