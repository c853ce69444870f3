import type { MedicationMoment } from '@/model/MedicationMoment';
import { minutesOf } from '@/services/personal/ownMomentsOfDay';
import type { SpokenDay, SpokenMedicine } from '@/services/speech/spokenDay';
import type { DayRow } from './dayRows';
import type { MomentTimeGroup } from './groupByMomentTime';
import type { MomentState } from './momentState';

/** The day as the list shows it. */
export interface ShownDay {
  day: Date;
  now: Date;
  groups: readonly MomentTimeGroup<DayRow>[];
  stateOf: (moment: MedicationMoment) => MomentState | 'sending';
  kept: SpokenDay['kept'];
  notices: readonly string[];
}

function spokenRow(row: DayRow, stateOf: ShownDay['stateOf']): SpokenMedicine {
  if (row.own) {
    const { name, amount, takenAt } = row.moment;
    return { own: true, name, amount, kind: null, state: takenAt === null ? 'open' : 'taken' };
  }
  const { name, amount, type } = row.moment;
  return { own: false, name: String(name ?? ''), amount, kind: type, state: stateOf(row.moment) };
}

/** What "Lees voor" reads of the list: its time headings, with the rows under each as they stand. */
export function daySpeech({ day, now, groups, stateOf, kept, notices }: ShownDay): SpokenDay {
  return {
    day,
    now,
    kept,
    notices,
    times: groups.map((group) => {
      const minutes = minutesOf(group.time);
      return {
        clock: minutes === null ? null : { hour: Math.floor(minutes / 60), minute: minutes % 60 },
        medicines: group.items.map((row) => spokenRow(row, stateOf)),
      };
    }),
  };
}
