import { text } from '@/i18n/lookup';

/** The reminder interval: the minutes between reminders of a dose that is due; 0 for none. */
export interface ReminderInterval {
  minutes: number;
  /** As the back end gave it (a number or a text of digits): sent back unchanged when the client keeps it. */
  given: IntervalMinutes;
}

/** Minutes as the back end gives them and the dialog holds them: a number, or a text of digits. */
export type IntervalMinutes = number | string;

/** What the client can choose, in minutes as text: "0" means no reminders. */
export const INTERVAL_CHOICES = ['0', '1', '5', '10', '15', '30'] as const;

/**
 * The minutes a dose is given after its time while the interval is not known: the longest choice, so that
 * a dose is never called missed too early.
 */
export const UNKNOWN_INTERVAL_MINUTES = 30;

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

export interface IntervalChoice {
  /** Minutes as text; "0" means no reminders. */
  value: (typeof INTERVAL_CHOICES)[number];
  text: string;
}

/**
 * How often a reminder comes back, as the second half of "Herinnering herhalen: …": "Geen herhaling" for
 * 0, otherwise "Elke minuut", "Elke 15 minuten". The settings' line and the dialog's choices both say it so.
 */
function intervalText(minutes: number): string {
  return minutes === 0 ? text('NO_SNOOZE') : text('EVERY_MINUTES', { minutes });
}

/** The choices as the dialog offers them, "Geen herhaling" first. */
export function intervalChoices(): IntervalChoice[] {
  return INTERVAL_CHOICES.map((value) => ({ value, text: intervalText(Number(value)) }));
}

/** The choice an interval selects, compared as text so that 15 and "15" both select "15"; none for 7. */
export function chosenInterval(minutes: IntervalMinutes | null): IntervalChoice['value'] | undefined {
  if (minutes === null) return undefined;
  const wanted = String(minutes);
  return INTERVAL_CHOICES.find((choice) => choice === wanted);
}

/** The interval as the settings' line says it: "Geen herhaling", or "Elke minuut", "Elke 15 minuten". */
export function intervalLine(interval: ReminderInterval): string {
  return intervalText(interval.minutes);
}
