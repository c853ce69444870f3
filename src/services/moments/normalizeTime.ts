const HOURS_U_MINUTES = /^(\d+)u(\d+)$/;
const LEADING_DIGITS = /^\d+/;

function twoDigits(digits: string): string {
  const decimal = digits.replace(/^0+(?=\d)/, '');
  return decimal.length === 1 ? `0${decimal}` : decimal;
}

/** Display text of a raw slot time: "8u" → "08:00", "08" → "08:00", "8u30" → "08:30"; other forms stay. */
export function normalizeTime(raw: string): string {
  const time = String(raw).toLowerCase();
  // Hours and minutes around the "u" show as a clock time, the same one the moment's date carries.
  const hoursMinutes = HOURS_U_MINUTES.exec(time);
  if (hoursMinutes) return `${twoDigits(hoursMinutes[1])}:${twoDigits(hoursMinutes[2])}`;

  let shown = time;
  const u = time.indexOf('u');
  if (u >= 0) {
    const digits = LEADING_DIGITS.exec(time.slice(0, u) + time.slice(u + 1));
    if (!digits) return time;
    shown = twoDigits(digits[0]);
  }
  return !shown.includes(':') && shown.length === 2 ? `${shown}:00` : shown;
}
