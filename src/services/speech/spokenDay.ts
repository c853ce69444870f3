import type { Lookup } from '@/i18n/lookup';
import type { DoseState } from '@/model/doseState';
import type { ClockTime } from '@/services/moments/parseTime';
import { spokenClock } from './spokenClock';
import { spokenName } from './spokenName';

export interface SpokenMedicine {
  /** The client's own medication rather than the pharmacy's. */
  own: boolean;
  name: string;
  /** Null where the screen shows none. */
  amount: number | string | null;
  /** The kind as the list shows it ("Medicatie in het zakje"); null where the screen shows none. */
  kind: string | null;
  state: DoseState;
  /** Further lines the screen shows about it, said after it as they are ("Dosering: …"). */
  details?: readonly string[];
}

export interface SpokenTime {
  /** Null for rows whose time names no time of day. */
  clock: ClockTime | null;
  medicines: readonly SpokenMedicine[];
}

export interface SpokenDay {
  /** The day shown; only its calendar day counts. */
  day: Date;
  now: Date;
  /** When the screen shows a kept answer (no connection): its line, holding "{when}", and when it came. */
  kept: { message: string; at: Date } | null;
  /** Further lines the screen shows besides the rows, said after the date: a failed load, an empty day. */
  notices: readonly string[];
  times: readonly SpokenTime[];
}

const STATE_KEYS: Readonly<Record<DoseState, string>> = {
  open: 'speech.OPEN',
  taken: 'speech.TAKEN',
  missed: 'speech.MISSED',
  sending: 'speech.SENDING',
  notRegistered: 'speech.NOT_REGISTERED',
  unknown: 'speech.UNKNOWN',
};

// Made at the first reading, not as the code loads ahead of it: each costs a slow phone tens of
// milliseconds, which would hold up the day list's first screen.
let formats: { thisYear: Intl.DateTimeFormat; withYear: Intl.DateTimeFormat } | null = null;
function dateFormats() {
  formats ??= {
    thisYear: new Intl.DateTimeFormat('nl-NL', { weekday: 'long', day: 'numeric', month: 'long' }),
    withYear: new Intl.DateTimeFormat('nl-NL', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }),
  };
  return formats;
}

/** Whole calendar days from `from` to `to`, by their local dates (a day with a clock change counts once). */
function daysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** "zaterdag 2 januari", the year said only when it is not this one. */
function spokenCalendarDay(day: Date, now: Date): string {
  const { thisYear, withYear } = dateFormats();
  return (day.getFullYear() === now.getFullYear() ? thisYear : withYear).format(day);
}

/** "Vandaag, zaterdag 2 januari." */
function spokenDate(day: Date, now: Date, lookup: Lookup): string {
  const date = spokenCalendarDay(day, now);
  const relative = { [-1]: 'speech.YESTERDAY', 0: 'speech.TODAY', 1: 'speech.TOMORROW' }[
    daysBetween(now, day)
  ];
  const said = relative === undefined ? date : lookup(relative).replace('{date}', date);
  return `${said.charAt(0).toUpperCase()}${said.slice(1)}.`;
}

/** "0,5" as "een half", "1,5" as "anderhalf"; a decimal point as the comma a Dutch voice reads. */
function spokenAmount(amount: number | string): string {
  const said = String(amount)
    .trim()
    .replace(/(\d)\.(\d)/g, '$1,$2');
  const half = /^(\d+),50*$/.exec(said);
  if (half === null) return said;
  const whole = Number(half[1]);
  if (whole === 0) return 'een half';
  return whole === 1 ? 'anderhalf' : `${whole} en een half`;
}

/** The kind in small letters; an unknown kind, shown as "Onbekend", would only puzzle a listener. */
function spokenKind(kind: string | null, lookup: Lookup): string {
  if (kind === null || kind.trim() === '' || kind === lookup('UNKNOWN')) return '';
  return kind.toLowerCase();
}

function spokenMedicine(medicine: SpokenMedicine, lookup: Lookup): string[] {
  const parts = [spokenName(medicine.name)];
  const amount = medicine.amount === null ? '' : spokenAmount(medicine.amount);
  if (amount !== '') parts.push(lookup('speech.AMOUNT').replace('{amount}', amount));
  if (medicine.own) parts.push(lookup('speech.OWN'));
  else parts.push(spokenKind(medicine.kind, lookup));
  const line = `${parts.filter((part) => part !== '').join(', ')}: ${lookup(STATE_KEYS[medicine.state])}.`;
  return [line, ...(medicine.details ?? [])];
}

function spokenTime(time: SpokenTime, lookup: Lookup): string {
  return time.clock === null
    ? lookup('speech.NO_TIME')
    : lookup('speech.AT').replace('{time}', spokenClock(time.clock));
}

/**
 * What "Lees voor" says of a day, one sentence at a time: the date, the screen's notices, then per time of
 * day each medicine with its amount, its kind or that it is the client's own, and whether it was taken.
 */
export function spokenDay(day: SpokenDay, lookup: Lookup): string[] {
  const sentences = [spokenDate(day.day, day.now, lookup)];
  if (day.kept !== null) {
    const { message, at } = day.kept;
    const when = `${spokenCalendarDay(at, day.now)} ${lookup('speech.AT_TIME').replace('{time}', spokenClock({ hour: at.getHours(), minute: at.getMinutes() }))}`;
    sentences.push(message.replace('{when}', when));
  }
  sentences.push(...day.notices);
  for (const time of day.times) {
    if (time.medicines.length === 0) continue;
    sentences.push(spokenTime(time, lookup));
    for (const medicine of time.medicines) sentences.push(...spokenMedicine(medicine, lookup));
  }
  return sentences;
}
