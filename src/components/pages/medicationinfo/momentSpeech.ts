import type { Lookup } from '@/i18n/lookup';
import { readDayText } from '@/model/calendarDay';
import { doseState, type AppIntake, type DoseKind, type DoseState } from '@/model/doseState';
import type { SpokenDay } from '@/services/speech/spokenDay';
import type { MedicationView } from './detailRows';

/** The moment as the detail page shows it. */
export interface ShownMoment {
  view: MedicationView;
  /** The route's day, "YYYYMMDD": the day of the moment also when the record does not name the moment. */
  routeDay: string;
  now: Date;
  /** What the app keeps of its intake: taken by the back end from it, queued, or refused. */
  app: AppIntake | null;
  keptAt: Date | null;
  /** Its kind, as the day's delivery names it; 'unknown' where the day is not known on the device. */
  kind: DoseKind;
  /** The client's reminder interval in minutes; null while it is not known. */
  reminderMinutes: number | null;
}

const sentence = (line: string) => (/[.!?]$/.test(line) ? line : `${line}.`);

/** How the moment shown stands, by the one rule for a dose's state: what its rows and "Lees voor" say. */
export function shownState({ view, routeDay, now, app, kind, reminderMinutes }: ShownMoment): DoseState {
  const day = readDayText(routeDay) ?? view.date ?? now;
  return doseState({ taken: view.administrated, kind, date: view.date, day, app }, { now, reminderMinutes });
}

/**
 * What "Lees voor" reads on the detail page: the one moment it shows, with its day and time, whether it
 * was taken, the dosage and the instructions; the other rows (dates of the prescription) are left out.
 */
export function momentSpeech(shown: ShownMoment, lookup: Lookup): SpokenDay {
  const { view, routeDay, now, keptAt } = shown;
  const day = view.date ?? readDayText(routeDay) ?? now;
  const details: string[] = [];
  if (view.dosering.trim() !== '') details.push(`${lookup('DOSE')}: ${view.dosering}`);
  if (view.vrijeInfo !== null) details.push(`${lookup('USE_ADVANCE')}: ${view.vrijeInfo}`);
  return {
    day,
    now,
    kept: keptAt === null ? null : { message: lookup('offline.DETAIL_KEPT'), at: keptAt },
    notices: [],
    times: [
      {
        clock: view.date === null ? null : { hour: view.date.getHours(), minute: view.date.getMinutes() },
        medicines: [
          {
            own: false,
            name: view.naam,
            amount: null,
            kind: null,
            state: shownState(shown),
            details: details.map(sentence),
          },
        ],
      },
    ],
  };
}
