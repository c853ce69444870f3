import { formatDate, startCapital } from '@/i18n/formatDate';
import { daysAround, isSameDay } from '@/model/calendarDay';

/** One tab of the day strip. */
export interface DayTab {
  /** The weekday's short name: "Ma" to "Zo", "Mon" to "Sun". */
  day: string;
  /** Day of the month, 1 to 31. */
  date: number;
  /** The day itself, at the time of day the strip was built. */
  origin: Date;
}

/** The seven tabs from three days before `now` to three days after it. */
export function loadTabDays(now: Date): DayTab[] {
  return daysAround(now).map((origin) => ({
    day: startCapital(formatDate(origin, 'weekdayShort')),
    date: origin.getDate(),
    origin,
  }));
}

/** A tab is active only for the focused calendar day, never for the same day of another month. */
export function isActiveTab(tab: DayTab, focusedDay: Date): boolean {
  return isSameDay(tab.origin, focusedDay);
}
