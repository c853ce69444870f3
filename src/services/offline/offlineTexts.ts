/** Text of a catalogue key path. */
export type Lookup = (key: string) => string;

const pad = (value: number) => String(value).padStart(2, '0');

/** "donderdag 24-12-26 14:05": the weekday, the date as the app writes dates, and the time. */
export function keptAtText(date: Date, lookup: Lookup): string {
  const weekday = lookup(`days.${(date.getDay() + 6) % 7}`).toLowerCase();
  const day = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear() % 100)}`;
  return `${weekday} ${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A back-end moment "YYYY-MM-DD HH:mm:ss" as "DD-MM-YY HH:mm"; any other text as it is. */
export function shownMoment(moment: string): string {
  const parts = /^\d{2}(\d{2})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(moment);
  return parts ? `${parts[3]}-${parts[2]}-${parts[1]} ${parts[4]}:${parts[5]}` : moment;
}
