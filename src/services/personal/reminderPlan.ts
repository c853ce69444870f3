import { doseState } from '@/model/doseState';
import type { SavedPersonalMedication } from '@/services/PersonalMedication';
import { ownDose, ownMomentsOfDay, type OwnMoment } from './ownMomentsOfDay';

/** iOS keeps at most 64 pending notices of an app. */
export const MAX_PENDING_NOTICES = 64;
/** How far ahead the plan looks; the app tops it up at every start and resume. */
export const PLAN_DAYS = 31;
/** Own notices have ids from here on, apart from the push reminder's notice. */
export const FIRST_OWN_NOTICE_ID = 1000;
export const OWN_NOTICE_IDS: readonly number[] = Array.from(
  { length: MAX_PENDING_NOTICES },
  (_, index) => FIRST_OWN_NOTICE_ID + index,
);

export interface PlannedNotice {
  id: number;
  at: Date;
  moment: OwnMoment;
}

/**
 * The next notices of the records after `now`, soonest first: on their days within their periods, at
 * most 64. A moment already marked as taken gets none. A time that does not exist on a summer-time
 * day (02:30 on the last Sunday of March) comes at the same clock time an hour on.
 */
export function reminderPlan(records: readonly SavedPersonalMedication[], now: Date): PlannedNotice[] {
  const plan: PlannedNotice[] = [];
  for (let offset = 0; offset < PLAN_DAYS && plan.length < MAX_PENDING_NOTICES; offset++) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    for (const moment of ownMomentsOfDay(records, date)) {
      const dose = ownDose(moment);
      // Only a dose still to take is reminded of, by the same rule the list shows it by.
      if (dose.date === null || doseState(dose, { now, reminderMinutes: null }) !== 'open') continue;
      const at = dose.date;
      if (at.getTime() <= now.getTime()) continue;
      if (plan.length === MAX_PENDING_NOTICES) break;
      plan.push({ id: FIRST_OWN_NOTICE_ID + plan.length, at, moment });
    }
  }
  return plan;
}
