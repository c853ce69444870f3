/*
 * Joins the count as given to the catalogue's word, singular only for 1.
 */
import { text } from './lookup';

/** "1 minuut", "15 minuten". */
export function minutesText(minutes: number | string): string {
  return `${minutes} ${text(Number(minutes) === 1 ? 'X_MINUTE' : 'X_MINUTES')}`;
}
