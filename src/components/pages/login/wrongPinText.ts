import { text } from '@/i18n/lookup';

/** What a wrong PIN is told: the tries left, and before the last one what happens after it. */
export function wrongPinText(triesLeft: number): string {
  return triesLeft === 1
    ? text('feedback.WRONG_PIN_LAST_TRY')
    : text('feedback.WRONG_PIN').replace('{count}', String(triesLeft));
}
