/*
 * Checks the state of a dose against fixed clocks, first for moments built from delivery items,
 * then for doses written out by hand. The first part runs items through `buildMoments` and
 * `momentDose`, so times such as "8u" and "12u30" are read on the way. The second part sets the
 * members directly and reaches states that depend on what the app keeps of an intake.
 */
import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { buildMoments } from '@/services/moments/buildMoments';
import type { DeliveryItem } from '@/model/Delivery';
import { doseState, momentDose, type Dose, type DoseState } from './doseState';
import type { MedicationMoment } from './MedicationMoment';

/**
 * No app intake is passed, so it is null here and `sending` and `notRegistered` cannot come out of
 * this helper.
 */
const momentState = (
  moment: MedicationMoment,
  { day, now, reminderMinutes }: { day: Date; now: Date; reminderMinutes: number | null },
) => doseState(momentDose(moment, day), { now, reminderMinutes });

// Dates are Europe/Amsterdam: run with TZ=Europe/Amsterdam.
const item = (
  id: number,
  kind: string,
  tijd1: string,
  taken: string[] = [],
  day = '20240301',
): DeliveryItem => ({
  id,
  asbTypeMedicatie: kind,
  administer_moments: { ETIKETNAAM: `MED ${id}`, MOMENT_DATUM: day, tijd1, hvh1: 1 },
  administered: taken.map((administer_moment) => ({ administer_moment })),
});

/** 1 March 2024: a sachet dose at 08:00, one taken at 08:00, an as-needed one at 08:00, one outside the sachet at 12:30. */
const fixtureDay = buildMoments(
  [
    item(1, 'DEELBAAR', '8u'),
    item(2, 'DEELBAAR', '08:00', ['2024-03-01 08:00:00']),
    item(3, 'ZONODIG', '08'),
    item(4, 'NIET-DEELBAAR', '12u30'),
  ],
  text,
);
/**
 * The day shown stays 1 March while the clock in the rows moves from 29 February to 2 March.
 */
const DAY = new Date(2024, 2, 1);

/**
 * Keyed by the numeric id, and JavaScript lists such keys in ascending order. The values therefore
 * come out as doses 1 to 4, whatever order the moments have.
 */
const states = (now: Date, reminderMinutes: number | null, day = DAY) =>
  Object.fromEntries(
    fixtureDay.map((moment) => [moment.id, momentState(moment, { day, now, reminderMinutes })]),
  ) as Record<number, DoseState>;

describe('doseState', () => {
  // Each row gives the clock, the interval and the expected states of doses 1 to 4. The limit
  // itself still counts as open: 08:00 plus 15 minutes is 08:15, and only a later instant is
  // missed. An interval of 0 leaves no grace, so one second past 08:00 is enough, while null
  // stands for 30 minutes.
  it.each([
    ['before the time', new Date(2024, 2, 1, 7, 59), 15, ['open', 'taken', 'open', 'open']],
    ['at the time', new Date(2024, 2, 1, 8, 0), 15, ['open', 'taken', 'open', 'open']],
    ['at time plus the interval', new Date(2024, 2, 1, 8, 15), 15, ['open', 'taken', 'open', 'open']],
    [
      'a minute after time plus the interval',
      new Date(2024, 2, 1, 8, 16),
      15,
      ['missed', 'taken', 'open', 'open'],
    ],
    [
      'after time when reminders are off',
      new Date(2024, 2, 1, 8, 0, 1),
      0,
      ['missed', 'taken', 'open', 'open'],
    ],
    [
      'the interval still unknown: 30 minutes',
      new Date(2024, 2, 1, 8, 30),
      null,
      ['open', 'taken', 'open', 'open'],
    ],
    ['unknown, past 30 minutes', new Date(2024, 2, 1, 8, 31), null, ['missed', 'taken', 'open', 'open']],
    ['late in the evening', new Date(2024, 2, 1, 23, 59), 5, ['missed', 'taken', 'open', 'missed']],
    ['the next day, early', new Date(2024, 2, 2, 0, 1), 30, ['missed', 'taken', 'open', 'missed']],
    ['the day before', new Date(2024, 1, 29, 23, 0), 5, ['open', 'taken', 'open', 'open']],
  ])('%s', (_, now, interval, expected) => {
    expect(Object.values(states(now, interval))).toEqual(expected);
  });

  it('decides past and future days by calendar day, whatever the time on the moment', () => {
    // The turn of the year makes both the month and the day number fall from one day to the next,
    // so the comparison has to use whole dates.
    const evening = { ...fixtureDay[0]!, date: new Date(2024, 11, 31, 22, 0) };
    const yearEnd = new Date(2024, 11, 31);
    expect(momentState(evening, { day: yearEnd, now: new Date(2025, 0, 1, 0, 0), reminderMinutes: 5 })).toBe(
      'missed',
    );
    // At 23:00 the evening before, the clock is past 22:00 but the dose's day is still to come, so
    // it stays open.
    expect(
      momentState(evening, { day: yearEnd, now: new Date(2024, 11, 30, 23, 0), reminderMinutes: 5 }),
    ).toBe('open');
    // A moment whose time could not be read: missed on a past day, never today.
    const unreadable = { ...evening, date: new Date(NaN) };
    expect(momentState(unreadable, { day: yearEnd, now: new Date(2025, 0, 1), reminderMinutes: 5 })).toBe(
      'missed',
    );
    expect(
      momentState(unreadable, { day: yearEnd, now: new Date(2024, 11, 31, 23, 59), reminderMinutes: 5 }),
    ).toBe('open');
  });

  it('counts real minutes across the change to summer time', () => {
    // 31 March 2024: at 02:00 the clock jumps to 03:00; 01:55 plus 10 minutes is 03:05 on the wall.
    const [dose] = buildMoments([item(5, 'DEELBAAR', '1u55', [], '20240331')], text);
    const day = new Date(2024, 2, 31);
    // The clock is given in UTC because that names one instant whatever the wall shows. The dose
    // at 01:55 winter time is 00:55 UTC, so its ten minutes end at 01:05 UTC, which is still open.
    const at = (iso: string) => momentState(dose, { day, now: new Date(iso), reminderMinutes: 10 });
    expect(at('2024-03-31T01:05:00Z')).toBe('open'); // 03:05 summer time
    expect(at('2024-03-31T01:06:00Z')).toBe('missed'); // 03:06
  });

  it('counts real minutes across the change back to winter time', () => {
    // 27 October 2024: 03:00 summer time becomes 02:00 again; a 02:30 dose is the first 02:30.
    const [dose] = buildMoments([item(6, 'DEELBAAR', '2u30', [], '20241027')], text);
    const day = new Date(2024, 9, 27);
    // The wall shows 02:30 twice this night. The first is 00:30 UTC, so the grace of 15 minutes
    // ends at 00:45 UTC; counted from the second it would end an hour later.
    const at = (iso: string) => momentState(dose, { day, now: new Date(iso), reminderMinutes: 15 });
    expect(at('2024-10-27T00:45:00Z')).toBe('open'); // 02:45 summer time
    expect(at('2024-10-27T00:46:00Z')).toBe('missed'); // 02:46 summer time, an hour before the wall shows 02:46 again
  });

  it.each<[string, Partial<Dose>, DoseState]>([
    ['registered at the back end', { taken: true, app: 'queued' }, 'taken'],
    ['registered by the app, not yet in the record', { app: 'registered' }, 'taken'],
    ['kept on the device', { app: 'queued' }, 'sending'],
    ['refused by the back end', { app: 'refused' }, 'notRegistered'],
    ['not said by the record', { taken: null, app: 'queued' }, 'unknown'],
    ['as needed', { kind: 3 }, 'open'],
    ['own medication', { kind: 'own' }, 'open'],
    ['of a kind not known', { kind: 'unknown' }, 'open'],
    ['outside the sachet', { kind: 2 }, 'missed'],
    ['of any other kind', { kind: 4 }, 'missed'],
  ])('a dose of yesterday %s is %s', (_, over, state) => {
    // Without an override this is a sachet dose of the day before that nobody took, so it would be
    // missed. Each row that expects another state thus shows a rule that comes before the check of
    // the day, such as a record of the intake winning over a queued one.
    const dose: Dose = { taken: false, kind: 1, date: new Date(2024, 2, 1, 8), day: DAY, app: null, ...over };
    expect(doseState(dose, { now: new Date(2024, 2, 2, 9), reminderMinutes: 15 })).toBe(state);
  });
});
