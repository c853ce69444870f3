import { text } from './lookup';

/**
 * The reminder interval as the second half of "Herinnering herhalen: …": "Elke minuut", "Elke 15
 * minuten", or "Geen herhaling" for 0. Written here alone, for the settings' line and the dialog's choices.
 */
export function reminderIntervalText(minutes: number | string): string {
  const count = Number(minutes);
  if (count === 0) return text('NO_SNOOZE');
  return count === 1 ? text('EVERY_MINUTE') : text('EVERY_MINUTES').replace('{count}', String(minutes));
}
