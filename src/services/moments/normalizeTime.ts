import { readClock } from './parseTime';

const pad = (value: number) => String(value).padStart(2, '0');
const HOUR_FIRST = /^\s*\d/;

/**
 * Display text of a raw slot time as the pharmacy sent it, always "HH:mm": "8u", "8", "08" and "08:00"
 * show as "08:00", "8,30", "8:30" and "8u30" as "08:30". A text that names no time of day stays as it came.
 */
export function normalizeTime(raw: string): string {
  // An hour must be written: "u" alone reads as hour 0 for the moment's date, but is no time to show.
  const clock = HOUR_FIRST.test(String(raw)) ? readClock(String(raw)) : undefined;
  return clock ? `${pad(clock.hour)}:${pad(clock.minute)}` : String(raw);
}
