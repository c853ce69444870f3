/*
 * Checks how a raw detail answer and a route's day and time become the view and rows of the detail
 * page. Answers pass through the back end's reader first, so its handling of absent fields is
 * tested along with the view. Later tests repeat the "only today" rule on difficult calendar days
 * and pin the hours moved by summer time. Those last ones need a time zone that is two hours ahead
 * of UTC in summer and changes its clock on the dates used.
 */
import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { momentName } from '@/services/moments/momentName';
import { calendarDay, compactDay, HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { readMedicationDetail } from '@/services/backend/pharmacyAnswers';
import {
  capitalizeFirstLetter,
  detailRows,
  medicationView,
  normalizeDate,
  type MedicationView,
} from './detailRows';
import { shownState } from './momentSpeech';

/**
 * Local time on 15 March 2024, the same day as the default record and route.
 */
const NOW = new Date(2024, 2, 15, 10, 30);

/**
 * `over` is spread last and shallowly: it replaces whole fields, and an explicit undefined blanks
 * a default.
 */
const record = (over: Record<string, unknown> = {}) => ({
  value: {
    id: 5101,
    naam: 'METFORMINE TABLET 500MG',
    dosering: '3 maal per dag 1 tablet',
    ingangsDatum: '2023-08-28',
    theoretischEinddatum: '2024-08-27',
    sync_updateddate: '2024-03-14T06:15:00',
    vrijeInfo: 'Innemen tijdens de maaltijd.',
    administer_moments: { MOMENT_DATUM: '20240315' },
    administered: [{ administer_moment: '2024-03-15 12:00:00' }],
    ...over,
  },
});

/** What the page shows of a detail answer, read as the back end's edge reads it. */
const readMedication = (answer: unknown, date: string, time: string, now: Date) =>
  medicationView(readMedicationDetail(answer), date, time, now);

/** The rows of a view, taken as the page decides it for an open regular dose of the route's day. */
const rowsOf = (view: MedicationView, routeDay = '20240315') =>
  detailRows(
    view,
    shownState({ view, routeDay, now: NOW, app: null, keptAt: null, kind: 1, reminderMinutes: 15 }),
    text,
  );

/**
 * Passes the route's day to both the view and the state, as they must agree. Gives null when the
 * answer holds no record.
 */
const shown = (answer: unknown, date = '20240315', time = '8u') => {
  const view = readMedication(answer, date, time, NOW);
  return view && { rows: rowsOf(view, date).map((row) => `${text(row.label)}: ${row.value}`), view };
};

describe('the rows', () => {
  // The default slot is 8u while the record's one intake is at 12:00:00, hence "Nee".
  it('show the record with the name capitalised once and the dates as DD-MM-YY', () => {
    expect(shown(record())?.rows).toEqual([
      'Naam: Metformine tablet 500mg',
      'Dosering: 3 maal per dag 1 tablet',
      'Ingenomen: Nee',
      'Voorschrijfdatum: 28-08-23',
      'Stopdatum: 27-08-24',
      'Laatst bijgewerkt: 14-03-24',
      'Gebruiksvoorschrift: Innemen tijdens de maaltijd.',
    ]);
  });

  // detailRows leaves the row out for null alone, so the reader has to turn empty and absent
  // instructions into null.
  it.each([[''], [undefined], [null]])('instructions %j give no instructions row', (vrijeInfo) => {
    expect(shown(record({ vrijeInfo }))?.rows.some((row) => row.startsWith('Gebruiksvoorschrift'))).toBe(
      false,
    );
  });

  // The function changes the first character and leaves the rest, so the test lowers the name
  // beforehand, as medicationView does. Empty text stays empty.
  it.each([
    ['METFORMINE TABLET 500MG', 'Metformine tablet 500mg'],
    ['levodopa/carbidopa', 'Levodopa/carbidopa'],
    ['', ''],
    ['é', 'É'],
  ])('capitalises %j as %j', (name, capitalised) => {
    expect(capitalizeFirstLetter(name.toLowerCase())).toBe(capitalised);
  });

  // The number 20240305 is turned down for not being text; dayjs would otherwise take it as
  // milliseconds since 1970 and show a wrong date.
  it.each([
    ['2024-03-05', '05-03-24'],
    ['2024-03-05T23:59:59', '05-03-24'],
    ['2024-03-05 06:15:00', '05-03-24'],
    ['', '-'],
    ['onbekend', '-'],
    [undefined, '-'],
    [null, '-'],
    [20240305, '-'],
  ])('date %j shows as %j', (value, date) => {
    expect(normalizeDate(value)).toBe(date);
  });
});

describe('taken, and whether it can be registered', () => {
  // `date` changes the route's day, while the record keeps naming 20240315. The rows for yesterday
  // and tomorrow therefore show an open moment that cannot be registered because the route is not
  // on today.
  it.each([
    { why: 'an open moment of today', date: '20240315', time: '8u', taken: 'Nee', can: true },
    { why: 'a taken moment of today', date: '20240315', time: '12u', taken: 'Ja', can: false },
    { why: 'an open moment of yesterday', date: '20240314', time: '8u', taken: 'Nee', can: false },
    { why: 'an open moment of tomorrow', date: '20240316', time: '8u', taken: 'Nee', can: false },
    { why: 'a route date that is no day', date: '2024-03-15', time: '8u', taken: 'Nee', can: false },
  ])('$why: "$taken", button $can', ({ date, time, taken, can }) => {
    const view = shown(record(), date, time)!.view;
    // Index 2 is the "taken" row; a row inserted above it would shift this.
    expect(rowsOf(view, date)[2].value).toBe(taken);
    expect(view.canAdminister).toBe(can);
  });

  it.each(['8u', '8', '08:00', '8,00', '8U'])('raw time %s names the moment at 08:00:00', (time) => {
    const view = shown(
      record({ administered: [{ administer_moment: '2024-03-15 08:00:00' }] }),
      '20240315',
      time,
    )!.view;
    expect(view.date).toEqual(new Date(2024, 2, 15, 8, 0, 0));
    expect(view.administrated).toBe(true);
  });

  // An intake counts when its text equals the moment's name exactly, so 08:00:30 and a one-digit
  // hour leave the 08:00:00 moment open. When the list or the day is missing or unreadable, the
  // answer is "-", not "Nee".
  it.each([
    ['an intake with seconds', { administered: [{ administer_moment: '2024-03-15 08:00:30' }] }, 'Nee'],
    [
      'an intake with a one-digit hour',
      { administered: [{ administer_moment: '2024-03-15 8:00:00' }] },
      'Nee',
    ],
    // Not knowing must never read as taken.
    ['no intake list', { administered: undefined }, '-'],
    ['no day of the moment', { administer_moments: {} }, '-'],
    ['no slot object', { administer_moments: undefined }, '-'],
    ['an unreadable day', { administer_moments: { MOMENT_DATUM: '2024-03-15' } }, '-'],
  ])('%s shows "%s" and no button', (_, over, taken) => {
    const view = shown(record(over))!.view;
    expect(rowsOf(view)[2].value).toBe(taken);
    // The button follows "Nee" alone: "-" withholds it just as "Ja" would.
    expect(view.canAdminister).toBe(taken === 'Nee');
  });

  it.each([[{}], [{ value: null }]])('answer %j has no record', (answer) => {
    expect(readMedication(answer, '20240315', '8u', NOW)).toBeNull();
  });
});

describe.each(HARD_DAYS)('on $name', (hard) => {
  const today = compactDay(hard);
  const answerFor = (day: string) => record({ administer_moments: { MOMENT_DATUM: day }, administered: [] });

  // The first and last minute of the day, where counting hours instead of comparing calendar days
  // would pick the wrong day.
  it.each([
    [0, 0],
    [23, 59],
  ])('at %i:%i only the open moment of today can be registered', (hours, minutes) => {
    const now = hardDayAt(hard, hours, minutes);
    for (const offset of [-1, 0, 1]) {
      const day = compactDay(calendarDay(hard, offset));
      const view = readMedication(answerFor(day), day, '8u30', now)!;
      expect(view.canAdminister).toBe(offset === 0);
      // The slot must keep its clock time on these days too: 20240315 with 8u30 would give
      // "2024-03-15 08:30:00".
      expect(momentName(view.date!)).toBe(
        `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)} 08:30:00`,
      );
    }
    // The day decides, not the hour: at 00:00 the slot of 23:59 can already be registered.
    expect(readMedication(answerFor(today), today, '23u59', now)!.canAdminister).toBe(true);
  });
});

describe('the hours that the summer-time changes move', () => {
  // The clock passes 02:30 twice that night. An offset of -120 minutes is UTC+2, the first pass;
  // the second would give -60.
  it('02:30 on the October day is its first occurrence, in summer time', () => {
    const view = readMedication(
      record({ administer_moments: { MOMENT_DATUM: '20261025' } }),
      '20261025',
      '2u30',
      NOW,
    )!;
    expect(momentName(view.date!)).toBe('2026-10-25 02:30:00');
    expect(view.date!.getTimezoneOffset()).toBe(-120);
  });

  // The clock skips from 02:00 to 03:00, so the half hour past two lands an hour later, and the
  // moment is also named 03:30.
  it('02:30 on the March day does not exist: the clock has jumped to 03:30', () => {
    const view = readMedication(
      record({ administer_moments: { MOMENT_DATUM: '20260329' } }),
      '20260329',
      '2u30',
      NOW,
    )!;
    expect(momentName(view.date!)).toBe('2026-03-29 03:30:00');
  });
});
