import type { MedicationMoment } from '@/model/MedicationMoment';
import { readClock } from '@/services/moments/parseTime';
import { minutesOf, type OwnMoment } from '@/services/personal/ownMomentsOfDay';
import { momentTime } from './momentTime';

/** A row of the day list: a moment of the pharmacy's medication, or one of the client's own records. */
export type DayRow = { own: false; moment: MedicationMoment } | { own: true; moment: OwnMoment };

const pad = (value: number) => String(value).padStart(2, '0');
/** Sorts an unreadable time after every time of the day. */
const NO_TIME = 24 * 60;

function minutesOfRow(row: DayRow): number {
  if (row.own) return minutesOf(row.moment.time) ?? NO_TIME;
  const clock = readClock(row.moment.rawTime);
  return clock ? clock.hour * 60 + clock.minute : NO_TIME;
}

/** The heading a row stands under: "HH:mm" for both kinds, so that one time gives one group. */
export function dayRowTime(row: DayRow): string {
  if (!row.own) return momentTime(row.moment);
  const minutes = minutesOf(row.moment.time);
  return minutes === null ? row.moment.time : `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * The pharmacy's moments in their own order, with the own moments placed among them in time order: after
 * the last row of their time, or else before the first pharmacy row of a later or unreadable time (those
 * come last in the pharmacy's order). The pharmacy's rows never move.
 */
export function dayRows(pharmacy: readonly MedicationMoment[], own: readonly OwnMoment[]): DayRow[] {
  const rows: DayRow[] = pharmacy.map((moment) => ({ own: false, moment }));
  const byTime = own
    .map((moment): DayRow => ({ own: true, moment }))
    .sort((a, b) => minutesOfRow(a) - minutesOfRow(b));
  for (const row of byTime) {
    const time = dayRowTime(row);
    const minutes = minutesOfRow(row);
    let at = rows.length;
    while (at > 0 && dayRowTime(rows[at - 1]) !== time) at--;
    if (at === 0) {
      const later = rows.findIndex((other) => !other.own && minutesOfRow(other) > minutes);
      at = later === -1 ? rows.length : later;
    }
    rows.splice(at, 0, row);
  }
  return rows;
}
