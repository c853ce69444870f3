import { reminderIntervalText } from '@/i18n/reminderIntervalText';
import type { SnoozeMinutes } from '@/services/wire';

export interface SnoozeOption {
  /** Minutes as text; "0" means no reminders. */
  value: string;
  text: string;
}

const MINUTES = ['1', '5', '10', '15', '30'] as const;

export function snoozeOptions(): SnoozeOption[] {
  return [
    { value: '0', text: reminderIntervalText(0) },
    ...MINUTES.map((value) => ({ value, text: reminderIntervalText(value) })),
  ];
}

/** The option matching an interval, compared as text so that 15 and "15" both select "15"; none when nothing matches. */
export function selectedOption(snoozeTime: SnoozeMinutes | null): string | undefined {
  if (snoozeTime === null) return undefined;
  const wanted = String(snoozeTime);
  return snoozeOptions().find((option) => option.value === wanted)?.value;
}

/**
 * The interval an answer of the back end gives: its `value` as it came, 0 when that is missing, null,
 * empty, false or zero, and null (unknown) when it is neither a number nor a text of digits.
 */
export function fetchedSnoozeTime(value: unknown): SnoozeMinutes | null {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return 0;
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string') return /^\d+$/.test(value) ? value : null;
  return null;
}
