import { text } from '@/i18n/lookup';
import { localNotifications, type TimedNotice } from '@/platform/localNotifications';
import { platform } from '@/platform/platform';
import { AppChannel } from '@/services/AppChannel';
import { LanguageChoice } from '@/services/LanguageChoice';
import { MedicationService } from '@/services/MedicationService';
import type { PersonalMedication } from '@/services/PersonalMedication';
import { reminderChannel } from '@/services/NotificationService';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { OWN_NOTICE_IDS, reminderPlan, type PlannedNotice } from './reminderPlan';

/** What an own notice carries back when it is tapped. */
export interface OwnNoticeData {
  ownKey: string;
  day: string;
  time: string;
}

function isOwnNoticeData(data: unknown): data is OwnNoticeData {
  if (typeof data !== 'object' || data === null) return false;
  const { ownKey, day, time } = data as Partial<OwnNoticeData>;
  return [ownKey, day, time].every((member) => typeof member === 'string' && member !== '');
}

function toNotice({ id, at, moment }: PlannedNotice): TimedNotice {
  const data: OwnNoticeData = { ownKey: moment.key, day: moment.day, time: moment.time };
  return {
    id,
    at,
    title: text('own.NOTICE_TITLE'),
    text: [moment.name, moment.amount].filter((part) => part !== '').join(', '),
    data,
    inFront: true,
  };
}

// One plan at a time: a cancel of one run must not fall between the cancel and schedule of another.
let planning: Promise<unknown> = Promise.resolve();
let started = false;

/** The phone's timed notices of the signed-in client's own medication; nothing of it leaves the device. */
export class OwnReminders {
  /** The browser has no reliable timed notices, so it has none. */
  static available(): boolean {
    return localNotifications.available();
  }

  /** Replaces the pending own notices by the next ones of the stored client's records. */
  static reschedule(now = new Date()): Promise<void> {
    const run = planning.then(async () => {
      if (!OwnReminders.available()) return;
      const plan = reminderPlan(await MedicationService.listPrivateMedication(), now);
      await localNotifications.cancelAll(OWN_NOTICE_IDS);
      const { inexact } = await localNotifications.scheduleAt(plan.map(toNotice), reminderChannel());
      if (inexact) console.info('own reminders are scheduled without exact alarms');
    });
    planning = run.catch(() => undefined);
    return run;
  }

  /**
   * Start-up on a phone: taps open their moment; the plan is topped up now, at every resume, after
   * every change of the records and of the language (a notice says what it says in the language of the
   * moment it was planned).
   */
  static start(): void {
    if (started || !OwnReminders.available()) return;
    started = true;
    const topUp = () =>
      void OwnReminders.reschedule().catch((error: unknown) =>
        console.error('Own reminders were not scheduled', error),
      );
    void localNotifications.onTap((data) => void OwnReminders.open(data));
    platform.onResume(topUp);
    MedicationService.onChange(topUp);
    LanguageChoice.onChange(topUp);
    topUp();
  }

  /** A tapped own notice has the frame open the moment's detail view, unless the sign-in page shows. */
  static async open(data: unknown): Promise<void> {
    if (!isOwnNoticeData(data)) return;
    await AppChannel.tell({
      kind: 'open-own-moment',
      key: data.ownKey,
      day: data.day,
      time: data.time,
    }).catch((error: unknown) => console.log('own moment not opened', error));
  }

  /**
   * Whether to ask for exact alarms now: on a phone that needs the permission and lacks it, when the
   * client's first record with a time has just been saved. True once on a device at most: the app
   * asks by itself only that once, and otherwise only from the reminder-health section.
   */
  static async shouldAskForExactAlarms(saved: PersonalMedication): Promise<boolean> {
    if (!OwnReminders.available() || saved.times.length === 0) return false;
    if ((await Store.read(StorageKeys.EXACT_ALARMS_ASKED)) !== null) return false;
    if ((await localNotifications.exactAlarms()) !== 'denied') return false;
    const timed = (await MedicationService.listPrivateMedication()).filter(
      (item) => item.record.times.length > 0,
    );
    if (timed.length !== 1) return false;
    await Store.write(StorageKeys.EXACT_ALARMS_ASKED, new Date().toISOString());
    return true;
  }

  static async askForExactAlarms(): Promise<void> {
    await localNotifications.requestExactAlarms();
  }

  /** True when the phone may only post this client's notices at inexact times. */
  static async inexact(): Promise<boolean> {
    return OwnReminders.available() && (await localNotifications.exactAlarms()) === 'denied';
  }
}
