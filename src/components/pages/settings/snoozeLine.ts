import { reminderIntervalText } from '@/i18n/reminderIntervalText';

/**
 * The second line of the reminder item for the `value` of the interval answer: "Geen herhaling" for 0,
 * "0", or no usable value, otherwise how often: "Elke minuut", "Elke 15 minuten".
 */
export function snoozeLine(value: unknown): string {
  const minutes = typeof value === 'number' || typeof value === 'string' ? value : 0;
  const none = minutes === 0 || minutes === '0' || minutes === '' || Number.isNaN(Number(minutes));
  return reminderIntervalText(none ? 0 : minutes);
}
