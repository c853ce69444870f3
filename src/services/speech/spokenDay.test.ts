/*
 * Checks the full list of sentences built for a day, with the real grammars and catalogues rather
 * than stubs, so a change in either shows up here. Small builders supply a default medicine, day
 * and time, and each case overrides only what it is about. One group runs the same day in Dutch
 * and English, the next covers single variations in Dutch, and the last takes the date sentence
 * across month ends, leap days and clock changes. The language is shared state: it has to be set
 * before texts are looked up and is put back to Dutch after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogue as englishTexts } from '@/i18n/catalogues/en';
import type { Catalogue } from '@/i18n/Messages';
import { Messages } from '@/i18n/Messages';
import { text, useCatalogue } from '@/i18n/lookup';
import type { LanguageCode } from '@/i18n/languages';
import { HARD_DAYS, calendarDay, hardDayAt, type HardDay } from '@/test/hardDays';
import { grammar as dutch } from './grammars/nl';
import { grammar as english } from './grammars/en';
import type { SpokenGrammar } from './SpokenGrammar';
import { spokenDay, type SpokenDay, type SpokenMedicine } from './spokenDay';

/**
 * A Saturday early in January, so that a date only a few days back falls in another year and has
 * to be said with its year.
 */
const NOW = new Date(2027, 0, 2, 10, 30);
/**
 * Overrides are spread last and win over the defaults. A case that leaves out `state` therefore
 * expects "nog niet ingenomen", the words for `open`.
 */
const medicine = (over: Partial<SpokenMedicine> = {}): SpokenMedicine => ({
  own: false,
  name: 'METFORMINE TABLET 500MG',
  amount: 1,
  kind: 'Medicatie in het zakje',
  state: 'open',
  ...over,
});
/**
 * `day` and `now` are the same moment by default, so the first sentence starts with "Vandaag"
 * unless a case changes one of them. Without times, notices or a kept list, that sentence is the
 * only one.
 */
const day = (over: Partial<SpokenDay> = {}): SpokenDay => ({
  day: NOW,
  now: NOW,
  kept: null,
  notices: [],
  times: [],
  ...over,
});
/**
 * Called with no medicines it gives a time with an empty list, which is how a skipped time is
 * tested.
 */
const at = (hour: number, minute: number, ...medicines: SpokenMedicine[]) => ({
  clock: { hour, minute },
  medicines,
});

// `spokenDay` takes its lookup and grammar as arguments, but reads the locale from the active
// language. Without this reset the English case would leak into the Dutch expectations that
// follow.
afterEach(() => useCatalogue('nl', Messages.nl));

describe('spokenDay in each language', () => {
  // Catalogue and grammar must be of the same language in each row: the catalogue gives the
  // sentences around the values, the grammar gives the clock, amounts and units within them.
  // Medicine names stay as written in both.
  it.each<[LanguageCode, Catalogue, SpokenGrammar, string[]]>([
    [
      'nl',
      Messages.nl,
      dutch,
      [
        'Vandaag, zaterdag 2 januari.',
        "Geen verbinding. Bijgewerkt op donderdag 31 december 2026 om vijf over twee 's middags.",
        "Om acht uur 's ochtends:",
        'Metformine tablet 500 milligram, hoeveelheid een half, medicatie in het zakje: ingenomen.',
        'Salbutamol aerosol 100 microgram per dosis, hoeveelheid 2: niet ingenomen.',
        'Vitamine d 25 microgram, hoeveelheid 1 tablet, eigen medicatie: nog niet ingenomen.',
        'Tijdstip onbekend:',
        'Omeprazol capsule maagsapresistent 20 milligram, medicatie buiten het zakje: ingenomen, wordt nog verstuurd.',
        'Paracetamol 500 milligram, hoeveelheid 2, zo nodig: niet geregistreerd.',
      ],
    ],
    [
      'en',
      englishTexts,
      english,
      [
        'Today, Saturday 2 January.',
        'No connection. Last updated on Thursday, 31 December 2026 at five past two in the afternoon.',
        'At eight o’clock in the morning:',
        'Metformine tablet 500 milligrams, amount half, medicine in the sachet: taken.',
        'Salbutamol aerosol 100 micrograms per dose, amount 2: not taken.',
        'Vitamine d 25 micrograms, amount 1 tablet, own medicine: not taken yet.',
        'Time not known:',
        'Omeprazol capsule gastro-resistant 20 milligrams, medicine not in the sachet: taken, still being sent.',
        'Paracetamol 500 milligrams, amount 2, only when needed: not saved.',
      ],
    ],
  ])(
    'says a day in %s: the date, a kept list, each time with its medicines, their amounts, kinds and states',
    (code, texts, grammar, said) => {
      // Has to come before the day is built: the `text(...)` calls below resolve at once, and the
      // unknown kind is recognised by comparing it with the same catalogue's word for it.
      useCatalogue(code, texts);
      // The kept message goes in with its "{day}" and "{time}" still unfilled, and `spokenDay`
      // fills them: 14:05 on 31 December 2026 becomes "vijf over twee 's middags", with the year
      // because `now` is in 2027.
      const shown = day({
        kept: { message: text('offline.LIST_KEPT'), at: new Date(2026, 11, 31, 14, 5) },
        times: [
          at(
            8,
            0,
            medicine({ amount: '0,5', kind: text('medication.DEELBAAR'), state: 'taken' }),
            // A kind the catalogue does not know shows as "Onbekend", which is left unsaid.
            medicine({
              name: 'SALBUTAMOL AEROSOL 100UG/DO',
              amount: 2,
              kind: text('UNKNOWN'),
              state: 'missed',
            }),
            medicine({ own: true, name: 'Vitamine D 25ug', amount: '1 tablet', kind: null }),
          ),
          {
            clock: null,
            medicines: [
              medicine({
                name: 'OMEPRAZOL CAPSULE MSR 20MG',
                amount: null,
                kind: text('medication.NIET-DEELBAAR'),
                state: 'sending',
              }),
              // The back end refused its intake: said as the list shows it.
              medicine({
                name: 'PARACETAMOL 500MG',
                amount: 2,
                kind: text('medication.ZONODIG'),
                state: 'notRegistered',
              }),
            ],
          },
        ],
      });
      // Compares the whole array, so a sentence that is extra, missing or out of order fails as
      // well as a wrong word.
      expect(spokenDay(shown, text, grammar)).toEqual(said);
    },
  );
});

describe('spokenDay', () => {
  // The kinds are given here as literal Dutch texts. "Onbekend" is dropped only because it equals
  // what the catalogue returns for `UNKNOWN`.
  it('says the date, then per time each medicine with its amount, kind and state', () => {
    expect(
      spokenDay(
        day({
          times: [
            at(
              8,
              0,
              medicine({ state: 'taken' }),
              medicine({ name: 'OMEPRAZOL CAPSULE MSR 20MG', kind: 'Medicatie buiten het zakje' }),
            ),
            at(20, 30, medicine({ name: 'SALBUTAMOL AEROSOL 100UG/DO', amount: 2, kind: 'Onbekend' })),
          ],
        }),
        text,
        dutch,
      ),
    ).toEqual([
      'Vandaag, zaterdag 2 januari.',
      "Om acht uur 's ochtends:",
      'Metformine tablet 500 milligram, hoeveelheid 1, medicatie in het zakje: ingenomen.',
      'Omeprazol capsule maagsapresistent 20 milligram, hoeveelheid 1, medicatie buiten het zakje: nog niet ingenomen.',
      "Om half negen 's avonds:",
      // A kind the catalogue does not know is listed as "Onbekend", which is left unsaid.
      'Salbutamol aerosol 100 microgram per dosis, hoeveelheid 2: nog niet ingenomen.',
    ]);
  });

  // Each row changes one medicine at 08:00. Amounts come as number or text and are turned into
  // trimmed text first: 1.5 becomes "1.5", then "1,5", then "anderhalf". Zero, blanks and null all
  // end as an empty part, which is filtered out together with its comma.
  it.each<[string, Partial<SpokenMedicine>, string]>([
    [
      'a missed dose',
      { state: 'missed' },
      'Metformine tablet 500 milligram, hoeveelheid 1, medicatie in het zakje: niet ingenomen.',
    ],
    [
      'an intake still to be sent',
      { state: 'sending' },
      'Metformine tablet 500 milligram, hoeveelheid 1, medicatie in het zakje: ingenomen, wordt nog verstuurd.',
    ],
    [
      'half a tablet, as text',
      { amount: '0,5' },
      'Metformine tablet 500 milligram, hoeveelheid een half, medicatie in het zakje: nog niet ingenomen.',
    ],
    [
      'one and a half, with a point',
      { amount: 1.5 },
      'Metformine tablet 500 milligram, hoeveelheid anderhalf, medicatie in het zakje: nog niet ingenomen.',
    ],
    [
      'two and a half',
      { amount: '2,5' },
      'Metformine tablet 500 milligram, hoeveelheid 2 en een half, medicatie in het zakje: nog niet ingenomen.',
    ],
    [
      'a decimal amount',
      { amount: '0.25' },
      'Metformine tablet 500 milligram, hoeveelheid 0,25, medicatie in het zakje: nog niet ingenomen.',
    ],
    [
      'an as-needed dose with no amount of its own, as the wire gives it',
      { name: 'PARACETAMOL TABLET 500MG', amount: '0', kind: 'Zo nodig' },
      'Paracetamol tablet 500 milligram, zo nodig: nog niet ingenomen.',
    ],
    [
      'an amount of 0 as a number',
      { amount: 0 },
      'Metformine tablet 500 milligram, medicatie in het zakje: nog niet ingenomen.',
    ],
    [
      'own medication, said as own instead of a kind',
      { own: true, name: 'Vitamine D 25ug', amount: '1 tablet', kind: null, state: 'taken' },
      'Vitamine d 25 microgram, hoeveelheid 1 tablet, eigen medicatie: ingenomen.',
    ],
    [
      'own medication without an amount',
      { own: true, name: 'Magnesium', amount: '  ', kind: null },
      'Magnesium, eigen medicatie: nog niet ingenomen.',
    ],
    [
      'no amount or kind shown, with details',
      { amount: null, kind: null, details: ['Dosering: 3 maal per dag 1 tablet.'] },
      'Metformine tablet 500 milligram: nog niet ingenomen. | Dosering: 3 maal per dag 1 tablet.',
    ],
  ])('says %s', (_case, over, said) => {
    // The first two sentences, the date and "Om acht uur", are the same for each row and are cut
    // off. Joining the rest with " | " keeps the details visible as a sentence of their own.
    expect(
      spokenDay(day({ times: [at(8, 0, medicine(over))] }), text, dutch)
        .slice(2)
        .join(' | '),
    ).toBe(said);
  });

  // Also fixes the order: date, kept list, notices, then times. The empty 07:00 must not leave a
  // heading without medicines under it.
  it('says when a kept list came, the notices, a time that names no hour as unknown, and skips empty times', () => {
    expect(
      spokenDay(
        day({
          kept: {
            message: 'Geen verbinding. Bijgewerkt op {day} om {time}.',
            at: new Date(2026, 11, 31, 14, 5),
          },
          notices: ['De medicatie kon niet worden opgehaald'],
          times: [at(7, 0), { clock: null, medicines: [medicine({ state: 'unknown' })] }],
        }),
        text,
        dutch,
      ),
    ).toEqual([
      'Vandaag, zaterdag 2 januari.',
      "Geen verbinding. Bijgewerkt op donderdag 31 december 2026 om vijf over twee 's middags.",
      'De medicatie kon niet worden opgehaald',
      'Tijdstip onbekend:',
      'Metformine tablet 500 milligram, hoeveelheid 1, medicatie in het zakje: niet bekend of het is ingenomen.',
    ]);
  });

  describe('the date, on the hard days', () => {
    // Keyed by the names in `HARD_DAYS`. A name without an entry here would put "undefined" in the
    // expected sentence and fail. No entry has a year, since today is by definition in the current
    // year.
    const TODAY: Record<string, string> = {
      'the first of a month': 'donderdag 1 mei',
      'the last day of a 30-day month': 'woensdag 30 april',
      '28 February of a leap year': 'woensdag 28 februari',
      '29 February': 'donderdag 29 februari',
      '28 February of another year': 'vrijdag 28 februari',
      '31 December': 'donderdag 31 december',
      '1 January': 'vrijdag 1 januari',
      'the start of summer time (last Sunday of March)': 'zondag 29 maart',
      'the end of summer time (last Sunday of October)': 'zondag 25 oktober',
      'the 24th of a month': 'donderdag 24 december',
      'the 31st of a month': 'vrijdag 31 januari',
    };
    // The month from `calendarDay` counts from 1 and that of `Date` from 0, hence the subtraction.
    // The hour should make no difference to the result; the tests vary it to prove that.
    const dateOf = (hard: HardDay, offset: number, hours: number) => {
      const { year, month, day } = calendarDay(hard, offset);
      return new Date(year, month - 1, day, hours);
    };
    // Only the date sentence matters here, so the day is left without times.
    const firstLine = (shown: Date, now: Date) => spokenDay(day({ day: shown, now }), text, dutch)[0];

    it.each(HARD_DAYS.map((hard) => [hard.name, hard] as const))('names %s as today', (_name, hard) => {
      // Late in the evening and just after midnight, so that a day counted in 24-hour steps would slip.
      expect(firstLine(dateOf(hard, 0, 0), hardDayAt(hard, 23, 59))).toBe(`Vandaag, ${TODAY[hard.name]}.`);
      // The reverse of the check above: the shown moment now lies almost 23 hours after `now`
      // instead of almost 24 hours before it. Rounding the raw difference would say "Morgen" here
      // and "Gisteren" there.
      expect(firstLine(dateOf(hard, 0, 23), hardDayAt(hard, 0, 1))).toBe(`Vandaag, ${TODAY[hard.name]}.`);
    });

    // Only one day back or ahead has a word of its own; at -2 and -10 the date stands alone and
    // its first letter becomes the capital. The year appears only when the shown day is in another
    // year than `now`, as from 1 January back to 31 December.
    it.each<[string, number, string]>([
      ['1 January', -1, 'Gisteren, donderdag 31 december 2026.'],
      ['31 December', 1, 'Morgen, vrijdag 1 januari 2027.'],
      ['29 February', 1, 'Morgen, vrijdag 1 maart.'],
      ['28 February of a leap year', 1, 'Morgen, donderdag 29 februari.'],
      ['28 February of another year', 1, 'Morgen, zaterdag 1 maart.'],
      ['the start of summer time (last Sunday of March)', 1, 'Morgen, maandag 30 maart.'],
      ['the start of summer time (last Sunday of March)', -1, 'Gisteren, zaterdag 28 maart.'],
      ['the end of summer time (last Sunday of October)', 1, 'Morgen, maandag 26 oktober.'],
      ['the end of summer time (last Sunday of October)', -1, 'Gisteren, zaterdag 24 oktober.'],
      ['the first of a month', -2, 'Dinsdag 29 april.'],
      ['1 January', -10, 'Dinsdag 22 december 2026.'],
    ])('on %s says the day %i days away as "%s"', (name, offset, said) => {
      // The name must match one in `HARD_DAYS` exactly; the `!` only quiets the type checker and
      // does not guard against a typo.
      const hard = HARD_DAYS.find((candidate) => candidate.name === name)!;
      expect(firstLine(dateOf(hard, offset, 12), hardDayAt(hard, 0, 30))).toBe(said);
      // With the line above this pulls the hours apart both ways. For tomorrow, midnight seen from
      // 23:30 is half an hour away, yet one day; for yesterday it is 47.5 hours on an ordinary
      // day, and still one day.
      expect(firstLine(dateOf(hard, offset, 0), hardDayAt(hard, 23, 30))).toBe(said);
    });
  });
});
