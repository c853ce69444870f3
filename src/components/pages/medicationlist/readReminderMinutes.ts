import { fetchedSnoozeTime } from '@/components/widgets/snoozemodal/snoozeOptions';

/** Minutes between reminders from an interval answer: 0 for none, null when the answer names no number. */
export function readReminderMinutes(answer: unknown): number | null {
  const fetched = fetchedSnoozeTime((answer as { value?: unknown } | null | undefined)?.value);
  return fetched === null ? null : Number(fetched);
}
