/** The day of a date picker's value ("YYYY-MM-DD", whatever time it carries), or null. */
export function dayOfPicker(value: string | string[] | null | undefined): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  const match = /^\d{4}-\d{2}-\d{2}/.exec(first ?? '');
  return match ? match[0] : null;
}

/** The "HH:mm" of a clock picker's value ("08:30", "2026-05-12T08:30:00"), or null. */
export function timeOfPicker(value: string | string[] | null | undefined): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(first ?? '');
  return match ? `${match[1]}:${match[2]}` : null;
}

/** Days the pickers offer when nothing bounds them: a century either side of today. */
export function openBounds(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  return { min: `${year - 100}-01-01`, max: `${year + 100}-12-31` };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The minutes the clock's wheel offers: every five, so that 08:00 is a short turn away. */
export const CLOCK_MINUTES = Array.from({ length: 12 }, (_, step) => step * 5);

/**
 * Where the clock opens: the day's date at the next whole hour, "YYYY-MM-DDTHH:00" (23:16 opens on
 * 00:00), a time its five-minute wheel holds. Only the time of day is read from it.
 */
export function clockOpening(now: Date): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${day}T${pad((now.getHours() + 1) % 24)}:00`;
}

/** A time as a client types it ("8:07", "08.07", "8u07", "0807", "807", "8") as "HH:mm"; null for anything else. */
export function typedTime(text: string): string | null {
  const match = /^(\d{1,2})(?:[:.,uUh]?(\d{2}))?$/.exec(text.replace(/\s+/g, ''));
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2] ?? '0');
  return hour <= 23 && minute <= 59 ? `${pad(hour)}:${pad(minute)}` : null;
}
