/** The reminder interval: the minutes between reminders of a dose that is due; 0 for none. */
export interface ReminderInterval {
  minutes: number;
  /** As the back end gave it (a number or a text of digits): sent back unchanged when the client keeps it. */
  given: number | string;
}

const NONE: ReminderInterval = { minutes: 0, given: 0 };

/**
 * The interval a back end's answer names: none when it is missing, null, empty, false or zero, and null
 * (not an interval) when it is neither a whole number of minutes nor a text of digits.
 */
export function readReminderInterval(value: unknown): ReminderInterval | null {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return NONE;
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? { minutes: value, given: value } : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return { minutes: Number(value), given: value };
  return null;
}
