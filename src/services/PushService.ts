import { platform } from '@/platform/platform';
import { push, type PushOptions, type RegistrationEvent } from '@/platform/push';
import { localNotifications } from '@/platform/localNotifications';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { Utils } from '@/Utils';
import { BadgeService } from './BadgeService';
import { CurrentClient } from './CurrentClient';
import { Endpoints } from './Endpoints';
import { NOTICE_ID, NotificationService } from './NotificationService';
import { REMINDER_FLAG, reminderContent, type PushMessage } from '@/model/PushMessage';
import { AppChannel } from './AppChannel';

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
/** Waiting for the report of the next registration event. */
let awaitingReport: Array<() => void> = [];

/** How long "register again" waits for the push service's answer before it shows what is known. */
const REGISTRATION_WAIT_MS = 15_000;

/** Whether this device's id has reached the back end for the signed-in client. */
export type RegistrationState = 'reported' | 'failed' | 'none';

/** Why push reminders are off on this phone: a build without push set-up, or the push service's refusal. */
export type PushOff =
  { readonly reason: 'not-configured' } | { readonly reason: 'registration-failed'; readonly detail: string };

/** The push service's reason for the last registration that failed; null once one succeeds. */
let registrationFailure: string | null = null;

const reportMark = (userId: unknown, deviceId: string) => `${String(userId)}:${deviceId}`;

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
   * True when the push service was asked to register.
   */
  static async initNotifications(): Promise<boolean> {
    try {
      if (!push.available()) return false;
      if ((await Store.read(StorageKeys.ACCESS_TOKEN)) === null) return false;
      if (!(await push.requestPermission())) {
        console.log('push notifications not allowed');
        return false;
      }
      if ((await push.setup()) !== 'ready') {
        console.log('push registration skipped: this build has no push set-up');
        return false;
      }
      // Listening before registering, so that the registration event cannot be missed.
      subscribed ??= PushService.subscribe().catch((error: unknown) => {
        subscribed = null;
        throw error;
      });
      await subscribed;
      try {
        await push.register(PushService.options());
      } catch (error) {
        PushService.onRegistrationError(error instanceof Error ? error.message : String(error));
        return false;
      }
      return true;
    } catch (error) {
      console.log('push registration failed', error);
      return false;
    }
  }

  /**
   * Asks for permission where needed, registers again and waits until the registration that follows
   * has been reported (or the push service stays silent too long).
   */
  static async registerAgain(): Promise<void> {
    let done: () => void = () => {};
    const reported = new Promise<void>((resolve) => (done = resolve));
    awaitingReport.push(done);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!(await PushService.initNotifications())) return;
      const silence = new Promise<void>((resolve) => (timer = setTimeout(resolve, REGISTRATION_WAIT_MS)));
      await Promise.race([reported, silence]);
    } finally {
      clearTimeout(timer);
      awaitingReport = awaitingReport.filter((waiting) => waiting !== done);
    }
  }

  /** Reports the stored device id and remembers for whom the back end accepted it. */
  static async reportDeviceId(): Promise<boolean> {
    const deviceId = await Store.read(StorageKeys.DEVICE_ID);
    await Store.remove(StorageKeys.DEVICE_ID_REPORTED);
    const accepted = await Endpoints.sendDeviceId();
    if (deviceId === null || !accepted) return false;
    const client = await CurrentClient.signedIn();
    await Store.write(StorageKeys.DEVICE_ID_REPORTED, reportMark(client?.id, deviceId));
    return true;
  }

  /** Why push reminders are off on this phone; null while nothing says they are. */
  static async pushOff(): Promise<PushOff | null> {
    if (!push.available()) return null;
    if ((await push.setup()) !== 'ready') return { reason: 'not-configured' };
    return registrationFailure === null
      ? null
      : { reason: 'registration-failed', detail: registrationFailure };
  }

  static async registrationState(): Promise<RegistrationState> {
    const [deviceId, reported, client] = await Promise.all([
      Store.read(StorageKeys.DEVICE_ID),
      Store.read(StorageKeys.DEVICE_ID_REPORTED),
      CurrentClient.signedIn(),
    ]);
    if (deviceId === null || deviceId === '') return 'none';
    return reported === reportMark(client?.id, deviceId) ? 'reported' : 'failed';
  }

  private static async subscribe(): Promise<void> {
    const listening = [
      push.onRegistration((event) => void PushService.onRegistration(event)),
      push.onRegistrationError((reason) => PushService.onRegistrationError(reason)),
      push.onMessage((message) => void PushService.onPush(message)),
      // A reminder the system showed while the app was away comes back as a tap on the push itself.
      push.onTap((message) => {
        if (message.additionalData.flag !== REMINDER_FLAG) return;
        void PushService.onClick(message.additionalData.content);
      }),
    ];
    if (localNotifications.available()) {
      // Own-medication notices have a handler of their own: their tap must not take the reminder's notice away.
      listening.push(
        localNotifications.onTap((data, id) => {
          if (id === NOTICE_ID) void PushService.onClick(data);
        }),
      );
    }
    await Promise.all(listening);
  }

  /** The push service could not register the phone: the app runs on, and the reminder-health line says why. */
  static onRegistrationError(reason: string): void {
    console.log('push registration failed', reason);
    registrationFailure = reason;
    PushService.endWaiting();
  }

  /** Stores the device id and reports it; events are handled in turn, so each report carries its own id. */
  static onRegistration(event: RegistrationEvent): Promise<void> {
    // The id addresses this phone's reminders: it is stored and sent, never logged.
    console.log('device id received');
    registrationFailure = null;
    registrations = registrations.then(async () => {
      try {
        await Store.write(StorageKeys.DEVICE_ID, event.registrationId);
        if (!(await PushService.reportDeviceId())) console.log('device id not accepted');
      } catch (error) {
        console.log('device id not reported', error);
      }
      PushService.endWaiting();
    });
    return registrations;
  }

  /** "Register again" has its answer: a reported id or a refusal. */
  private static endWaiting(): void {
    const waiting = awaitingReport;
    awaitingReport = [];
    for (const resolve of waiting) resolve();
  }

  static async onPush(message: PushMessage): Promise<void> {
    if (message.additionalData.flag !== REMINDER_FLAG) return;
    const raised = BadgeService.increase();
    await Promise.all([raised, NotificationService.showNotification(message)]);
  }

  /**
   * A tapped notice: 1 ms later has the frame open the moment's detail page as a new history entry
   * (unless the sign-in page shows); the notices go in every case. Resolves when that is done. Before
   * start-up has set up the frame, nothing happens: the notice stays for a later tap.
   */
  static onClick(data: unknown): Promise<void> {
    if (!AppChannel.hasFrame()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      Utils.skipAFrame(() => {
        const content = reminderContent(data);
        const opening =
          content === null
            ? Promise.resolve()
            : AppChannel.tell({ kind: 'open-reminder', content }).catch((error: unknown) =>
                console.log('moment not opened', error),
              );
        void Promise.all([opening, NotificationService.cancelAll()]).then(() => resolve());
      });
    });
  }
}
