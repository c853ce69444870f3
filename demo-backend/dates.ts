/** Local-time date texts as they travel on the wire. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYYMMDD" */
export function dayText(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** "YYYY-MM-DD" */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DDTHH:mm:ss", local time without a zone. */
export function isoDateTime(date: Date): string {
  return `${isoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The "YYYYMMDD" text as a local date, or null when it names no real day. */
export function parseDayText(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The "YYYY-MM-DD" text as a local date, or null when it names no real day. */
export function parseIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? parseDayText(match[1] + match[2] + match[3]) : null;
}

/**
 * The intake moment of a slot, "YYYY-MM-DD HH:mm:ss": the app splits the raw time at "u", "U",
 * "," and ":" and reads hours and minutes from the first two pieces, so "8u30" is 08:30:00.
 */
export function momentText(day: string, rawTime: string): string {
  const [hours = '', minutes = ''] = rawTime.split(/[uU,:]/);
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)} ${pad(Number(hours))}:${pad(Number(minutes))}:00`;
}

/** True for "YYYY-MM-DD HH:mm:ss" naming a real local date and time. */
export function isMomentText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return false;
  const [hours, minutes, seconds] = match.slice(4).map(Number);
  return parseDayText(match[1] + match[2] + match[3]) !== null && hours < 24 && minutes < 60 && seconds < 60;
}
