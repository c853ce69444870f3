/*
 * Turns the day list on screen into the data for reading it aloud. Groups and rows keep their
 * order, and each row's state is worked out from the same clock the list uses, so speech and
 * screen agree on what is open, taken or missed.
 */
import { minutesOf } from '@/services/personal/ownMomentsOfDay';
import type { SpokenDay, SpokenMedicine } from '@/services/speech/spokenDay';
import type { DayRow } from './dayRows';
import type { MomentTimeGroup } from './groupByMomentTime';
import { rowState, type ListClock } from './rowState';

/** The day as the list shows it. */
export interface ShownDay {
  clock: ListClock;
  groups: readonly MomentTimeGroup<DayRow>[];
  kept: SpokenDay['kept'];
  notices: readonly string[];
}

function spokenRow(row: DayRow, clock: ListClock): SpokenMedicine {
  const state = rowState(row, clock);
  if (row.own) {
    const { name, amount } = row.moment;
    return { own: true, name, amount, kind: null, state };
  }
  const { name, amount, type } = row.moment;
  // A missing name becomes an empty text instead of the spoken word "null".
  return { own: false, name: String(name ?? ''), amount, kind: type, state };
}

/** What "Lees voor" reads of the list: its time headings, with the rows under each as they stand. */
export function daySpeech({ clock, groups, kept, notices }: ShownDay): SpokenDay {
  return {
    day: clock.day,
    now: clock.now,
    kept,
    notices,
    times: groups.map((group) => {
      // 510 minutes gives hour 8, minute 30. A heading without a readable time gets a null clock
      // but keeps its medicines.
      const minutes = minutesOf(group.time);
      return {
        clock: minutes === null ? null : { hour: Math.floor(minutes / 60), minute: minutes % 60 },
        medicines: group.items.map((row) => spokenRow(row, clock)),
      };
    }),
  };
}
