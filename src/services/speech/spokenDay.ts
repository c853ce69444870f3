import { fillMessage } from '@/i18n/fillMessage';
import { formatDate } from '@/i18n/formatDate';
import { activeLanguage, type Lookup } from '@/i18n/lookup';
import type { DoseState } from '@/model/doseState';
import type { ClockTime } from '@/services/moments/parseTime';
import type { SpokenGrammar } from './SpokenGrammar';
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
  /**
   * When the screen shows a kept answer (no connection): its line, holding "{day}" and "{time}", and when
   * it was brought up to date.
   */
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

/** Whole calendar days from `from` to `to`, by their local dates (a day with a clock change counts once). */
function daysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** "zaterdag 2 januari", the year said only when it is not this one; in the language shown. */
function spokenCalendarDay(day: Date, now: Date): string {
  return formatDate(day, day.getFullYear() === now.getFullYear() ? 'weekdayDayMonth' : 'weekdayDayMonthYear');
}

/** "Vandaag, zaterdag 2 januari." */
function spokenDate(day: Date, now: Date, lookup: Lookup): string {
  const date = spokenCalendarDay(day, now);
  const relative = { [-1]: 'speech.YESTERDAY', 0: 'speech.TODAY', 1: 'speech.TOMORROW' }[
    daysBetween(now, day)
  ];
  const said = relative === undefined ? date : lookup(relative, { date });
  return `${said.charAt(0).toLocaleUpperCase(activeLanguage.value.locale)}${said.slice(1)}.`;
}

/** The kind in small letters; an unknown kind, shown as "Onbekend", would only puzzle a listener. */
function spokenKind(kind: string | null, lookup: Lookup): string {
  if (kind === null || kind.trim() === '' || kind === lookup('UNKNOWN')) return '';
  return kind.toLocaleLowerCase(activeLanguage.value.locale);
}

function spokenMedicine(medicine: SpokenMedicine, lookup: Lookup, grammar: SpokenGrammar): string[] {
  const parts = [spokenName(medicine.name, grammar)];
  const amount = medicine.amount === null ? '' : grammar.amount(String(medicine.amount).trim());
  if (amount !== '') parts.push(lookup('speech.AMOUNT', { amount }));
  if (medicine.own) parts.push(lookup('speech.OWN'));
  else parts.push(spokenKind(medicine.kind, lookup));
  const line = `${parts.filter((part) => part !== '').join(', ')}: ${lookup(STATE_KEYS[medicine.state])}.`;
  return [line, ...(medicine.details ?? [])];
}

function spokenTime(time: SpokenTime, lookup: Lookup, grammar: SpokenGrammar): string {
  return time.clock === null
    ? lookup('speech.NO_TIME')
    : lookup('speech.AT', { time: grammar.clock(time.clock) });
}

/**
 * What "Lees voor" says of a day, one sentence at a time, in the language shown (its catalogue and its
 * `grammar`): the date, the screen's notices, then per time of day each medicine with its amount, its
 * kind or that it is the client's own, and whether it was taken.
 */
export function spokenDay(day: SpokenDay, lookup: Lookup, grammar: SpokenGrammar): string[] {
  const sentences = [spokenDate(day.day, day.now, lookup)];
  if (day.kept !== null) {
    const { message, at } = day.kept;
    const time = grammar.clock({ hour: at.getHours(), minute: at.getMinutes() });
    sentences.push(
      fillMessage(message, { day: spokenCalendarDay(at, day.now), time }, activeLanguage.value.locale),
    );
  }
  sentences.push(...day.notices);
  for (const time of day.times) {
    if (time.medicines.length === 0) continue;
    sentences.push(spokenTime(time, lookup, grammar));
    for (const medicine of time.medicines) sentences.push(...spokenMedicine(medicine, lookup, grammar));
  }
  return sentences;
}
