import { doseState, momentDose, type AppIntake, type DoseClock, type DoseState } from '@/model/doseState';
import type { MedicationMoment } from '@/model/MedicationMoment';
import { ownDose } from '@/services/personal/ownMomentsOfDay';
import type { DayRow } from './dayRows';

/** What the list knows beside its rows: the day shown, the clock and interval, and the app's own intakes. */
export interface ListClock extends DoseClock {
  day: Date;
  appIntake(moment: MedicationMoment): AppIntake | null;
}

/** How a row of the list stands, by the one rule for a dose's state. */
export function rowState(row: DayRow, list: ListClock): DoseState {
  const dose = row.own ? ownDose(row.moment) : momentDose(row.moment, list.day, list.appIntake(row.moment));
  return doseState(dose, list);
}
