import { text } from '@/i18n/lookup';
import { minutesText } from '@/i18n/minutesText';
import type { ReminderInterval } from '@/model/ReminderInterval';

/** The second line of the reminder item: "Geen herinneringen ontvangen", or "1 minuut", "15 minuten". */
export function snoozeLine(interval: ReminderInterval): string {
  return interval.minutes === 0 ? text('NO_SNOOZE') : minutesText(interval.given);
}
