import { appSettings } from '@/platform/appSettings';
import { batteryOptimisation } from '@/platform/batteryOptimisation';
import { localNotifications } from '@/platform/localNotifications';
import { platform } from '@/platform/platform';
import { push, type NoticePermission } from '@/platform/push';
import { PushService, type PushOff, type RegistrationState } from './PushService';

/** What decides whether a reminder reaches the client on this device; null where it does not apply. */
export interface ReminderFacts {
  readonly onPhone: boolean;
  /** Null on a phone build without the push service. */
  readonly permission: NoticePermission | null;
  readonly exactAlarmsAllowed: boolean | null;
  readonly batteryExempt: boolean | null;
  readonly registration: RegistrationState;
  /** Why push reminders are off on this phone; null while nothing says so. */
  readonly pushOff: PushOff | null;
  readonly canOpenAppSettings: boolean;
}

export type ReminderAction =
  'askPermission' | 'openAppSettings' | 'openExactAlarmSettings' | 'openBatterySettings' | 'registerAgain';

/** A fact the platform would not tell counts as not applying, so no line claims what is unknown. */
async function known<T>(fact: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    console.log(`${fact} could not be read`, error);
    return null;
  }
}

/** Reads the reminder facts through the adapters and carries out the actions that mend them. */
export class ReminderHealthService {
  static async check(): Promise<ReminderFacts> {
    const onPhone = platform.isNative();
    const android = platform.name() === 'android';
    const [permission, exactAlarmsAllowed, batteryExempt, registration, pushOff] = await Promise.all([
      onPhone && push.available() ? known('notice permission', () => push.permission()) : null,
      android && localNotifications.available()
        ? known('exact alarms', async () => (await localNotifications.exactAlarms()) !== 'denied')
        : null,
      batteryOptimisation.available()
        ? known('battery optimisation', () => batteryOptimisation.isExempt())
        : null,
      PushService.registrationState(),
      onPhone ? known('push set-up', () => PushService.pushOff()) : null,
    ]);
    return {
      onPhone,
      permission,
      exactAlarmsAllowed,
      batteryExempt,
      registration,
      pushOff,
      canOpenAppSettings: appSettings.available(),
    };
  }

  static async act(action: ReminderAction): Promise<void> {
    switch (action) {
      // Asking is part of registering, and a granted permission should lead to a registration.
      case 'askPermission':
      case 'registerAgain':
        return PushService.registerAgain();
      case 'openAppSettings':
        return appSettings.open();
      case 'openExactAlarmSettings':
        return void (await localNotifications.requestExactAlarms());
      case 'openBatterySettings':
        return batteryOptimisation.openSettings();
    }
  }
}
