import { text } from '@/i18n/lookup';

/**
 * The second line of the reminder item for the `value` of the interval answer: "Geen herinneringen
 * ontvangen" for 0, "0", or no usable value, otherwise the minutes: "1 minuut", "15 minuten".
 */
export function snoozeLine(value: unknown): string {
  const minutes = typeof value === 'number' || typeof value === 'string' ? value : 0;
  if (minutes === 0 || minutes === '0' || minutes === '' || Number.isNaN(minutes)) return text('NO_SNOOZE');
  return text('MINUTES', { minutes: Number(minutes) });
}
