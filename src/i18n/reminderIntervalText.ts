import { text } from './lookup';

/**
 * The reminder interval as the second half of "Herinnering herhalen: …": "Elke minuut", "Elke 15
 * minuten", or "Geen herhaling" for 0. Written here alone, for the settings' line and the dialog's choices.
 */
export function reminderIntervalText(minutes: number | string): string {
  const count = Number(minutes);
  return count === 0 ? text('NO_SNOOZE') : text('EVERY_MINUTES', { minutes: count });
}
