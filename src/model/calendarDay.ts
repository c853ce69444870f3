// Plain calendar arithmetic on the clients' local days, without the date library: the sign-in road asks
// for a day's answers with it before the day list's code has come.

const pad = (value: number) => String(value).padStart(2, '0');

/** Calendar days in local time, keeping the wall-clock time across a change to or from summer time. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(date.getDate() + days);
  return moved;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A day as routes and requests carry it: "YYYYMMDD", local time. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The start of the local day that "YYYYMMDD" names; undefined when it names no calendar day. */
export function readDayText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (parts === null) return undefined;
  const day = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  // The constructor reads years 0 to 99 as 1900 to 1999.
  day.setFullYear(Number(parts[1]));
  return dayText(day) === text ? day : undefined;
}

/** The seven days the day list and the week show: three before `now`, `now` itself, three after. */
export function daysAround(now: Date): Date[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((offset) => addDays(now, offset));
}
