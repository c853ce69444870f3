import { parseDay } from '@/services/moments/parseDay';
import type { SpokenDay, SpokenState } from '@/services/speech/spokenDay';
import type { Lookup } from '@/i18n/lookup';
import type { MedicationView } from './detailRows';

/** The moment as the detail page shows it. */
export interface ShownMoment {
  view: MedicationView;
  /** The route's day, "YYYYMMDD": the day of the moment also when the record does not name the moment. */
  routeDay: string;
  now: Date;
  /** Its intake waits in the queue. */
  queued: boolean;
  keptAt: Date | null;
}

const sentence = (line: string) => (/[.!?]$/.test(line) ? line : `${line}.`);

function state({ view, routeDay, now, queued }: ShownMoment): SpokenState {
  if (queued) return 'sending';
  if (view.administered === null) return 'unknown';
  if (view.administered) return 'taken';
  const day = parseDay(routeDay);
  return day !== undefined && day.isBefore(now, 'day') ? 'missed' : 'open';
}

/**
 * What "Lees voor" reads on the detail page: the one moment it shows, with its day and time, whether it
 * was taken, the dosage and the instructions; the other rows (dates of the prescription) are left out.
 */
export function momentSpeech(shown: ShownMoment, lookup: Lookup): SpokenDay {
  const { view, routeDay, now, keptAt } = shown;
  const day = view.date ?? parseDay(routeDay)?.toDate() ?? now;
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
            state: state(shown),
            details: details.map(sentence),
          },
        ],
      },
    ],
  };
}
