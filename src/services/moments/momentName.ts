function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A moment as the back end names it: "YYYY-MM-DD HH:mm:ss", local time, 24-hour clock. */
export function momentName(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('A moment without a valid date has no name');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
