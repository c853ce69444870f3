import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** A route's day "YYYYMMDD" at the start of that local day; undefined when it is no such day. */
export function parseDay(text: string): Dayjs | undefined {
  const day = dayjs(text, 'YYYYMMDD', true);
  return day.isValid() ? day : undefined;
}
