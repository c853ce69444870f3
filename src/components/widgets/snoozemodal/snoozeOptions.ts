import { text } from '@/i18n/lookup';
import { minutesText } from '@/i18n/minutesText';
import type { ReminderInterval } from '@/model/ReminderInterval';

export interface SnoozeOption {
  /** Minutes as text; "0" means no reminders. */
  value: string;
  text: string;
}

const MINUTES = ['1', '5', '10', '15', '30'] as const;

export function snoozeOptions(): SnoozeOption[] {
  return [
    { value: '0', text: ` ${text('NO_SNOOZE')}` },
    ...MINUTES.map((value) => ({ value, text: minutesText(value) })),
  ];
}

/** The option matching an interval, compared as text so that 15 and "15" both select "15"; none when nothing matches. */
export function selectedOption(snoozeTime: ReminderInterval['given'] | null): string | undefined {
  if (snoozeTime === null) return undefined;
  const wanted = String(snoozeTime);
  return snoozeOptions().find((option) => option.value === wanted)?.value;
}
