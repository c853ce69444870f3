// Plain calendar arithmetic, without the date library: the sign-in road asks for a day's answers with it
// before the day list's code has come.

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
