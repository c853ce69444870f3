/*
 * Holds the screens, the spoken texts and the reminders to one answer about the same dose. Each
 * test builds a single dose, passes it to every reader it covers with the same clock, and compares
 * all answers at once with the expected state. The week and the detail's row say less than a full
 * state, so `asWeek` and `asRow` translate the expectation for them. Pharmacy doses go through the
 * back end's answer, own doses through a saved record.
 */
import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { daySpeech } from '@/components/pages/medicationlist/daySpeech';
import type { DayRow } from '@/components/pages/medicationlist/dayRows';
import { rowState } from '@/components/pages/medicationlist/rowState';
import { detailRows, medicationView } from '@/components/pages/medicationinfo/detailRows';
import { momentSpeech, shownState } from '@/components/pages/medicationinfo/momentSpeech';
import { timeGroups } from '@/components/pages/weekoverview/timeGroups';
import { readOverview } from '@/services/backend/pharmacyDayAnswers';
import { newPersonalMedication, type SavedPersonalMedication } from '@/services/PersonalMedication';
import { ownMomentsOfDay } from '@/services/personal/ownMomentsOfDay';
import { reminderPlan } from '@/services/personal/reminderPlan';
import { addDays, dayText } from './calendarDay';
import type { AppIntake, DoseState } from './doseState';

// Every reader of a dose's state, asked about the same doses at 20:00 with a 15-minute interval: the list's
// rows and "Lees voor", the detail's rows and "Lees voor", the week, and for own medication its notices.
const TODAY = new Date(2024, 2, 15);
/**
 * With 15 minutes of grace the border for today lies at 19:45: 19:40 ends its grace at 19:55 and
 * is missed, 19:50 ends it at 20:05 and is open.
 */
const NOW = new Date(2024, 2, 15, 20, 0);
const INTERVAL = 15;
/**
 * Offsets in days from `TODAY`, as `addDays` takes them.
 */
const DAYS = { yesterday: -1, today: 0, tomorrow: 1 } as const;
type Day = keyof typeof DAYS;

/**
 * Writes an intake as the record does, such as "2024-03-15 08:00:00". Day and time must be those
 * of the dose, or the intake would not belong to it.
 */
const DONE = (day: Date, time: string) =>
  `${dayText(day).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3')} ${time}:00`;

/** One pharmacy dose of `kind` at `time` on `day`, read from an answer as the back end's edge reads it. */
function pharmacyDose(kind: string, time: string, day: Date, taken: boolean) {
  const item = {
    id: 5101,
    asbTypeMedicatie: kind,
    administer_moments: { ETIKETNAAM: 'METFORMINE', MOMENT_DATUM: dayText(day), tijd1: time, hvh1: 1 },
    administered: taken ? [{ administer_moment: DONE(day, time) }] : [],
  };
  // The item passes through the real reader, so its kind text and intake list are turned into the
  // moment's own members there and not set by the test.
  const delivery = readOverview({ value: { delivery: [item] } }, text)!;
  return { item, moment: delivery.moments[0]! };
}

const listClock = (day: Date, app: AppIntake | null = null) => ({
  day,
  now: NOW,
  reminderMinutes: INTERVAL,
  // Gives the same answer for whatever dose it is asked about, which is enough because each test
  // has only one.
  appIntake: () => app,
});

/** What each pharmacy reader says, as a dose state where the reader says one. */
function pharmacyReaders(
  kind: string,
  time: string,
  dayName: Day,
  taken: boolean,
  app: AppIntake | null = null,
) {
  const day = addDays(TODAY, DAYS[dayName]);
  // The list and the week get the moment, the detail gets the raw item's intake list. Whether the
  // dose was taken is therefore read along two paths that must agree.
  const { item, moment } = pharmacyDose(kind, time, day, taken);
  const row: DayRow = { own: false, moment };
  const clock = listClock(day, app);
  const spokenList = daySpeech({ clock, groups: [{ time, items: [row] }], kept: null, notices: [] });

  const detail = {
    id: item.id,
    naam: 'METFORMINE',
    dosering: '',
    ingangsDatum: null,
    theoretischEinddatum: null,
    sync_updateddate: null,
    vrijeInfo: null,
    day: dayText(day),
    administered: item.administered,
  };
  const view = medicationView(detail, dayText(day), time, NOW)!;
  // The detail has no list clock: it gets the same instant, interval and app intake as separate
  // members, plus the kind read from the item. These must match `clock`, or the readers would be
  // asked different questions.
  const shown = {
    view,
    routeDay: dayText(day),
    now: NOW,
    app,
    keptAt: null,
    kind: moment.typeKey,
    reminderMinutes: INTERVAL,
  };
  const state = shownState(shown);
  const week = timeGroups([moment], [], day, clock)[0]!.entries[0]!.intake;
  // The detail's row is picked by position, the third being the one that says whether the dose was
  // taken, so a change in the order of those rows shows up here. It is worded from `state`,
  // whereas the spoken detail works out its state from `shown`.
  return {
    list: rowState(row, clock),
    spokenList: spokenList.times[0]!.medicines[0]!.state,
    detailRow: detailRows(view, state, text)[2]!.value,
    spokenDetail: momentSpeech(shown, text).times[0]!.medicines[0]!.state,
    week,
  };
}

describe('every reader says the same of what the app keeps of an intake', () => {
  it.each<[AppIntake, boolean, DoseState]>([
    ['queued', false, 'sending'],
    ['queued', true, 'taken'],
    ['refused', false, 'notRegistered'],
    ['registered', false, 'taken'],
  ])('a missed dose %s, taken %s: %s', (app, taken, state) => {
    // At 20:00 this dose would be missed by the clock alone, so each expected state must come from
    // the app's intake or the record. The row that is both queued and taken shows that the record
    // wins.
    const { list, spokenList, spokenDetail, detailRow, week } = pharmacyReaders(
      'DEELBAAR',
      '08:00',
      'today',
      taken,
      app,
    );
    expect({ list, spokenList, week }).toEqual({ list: state, spokenList: state, week: asWeek(state) });
    // The detail knows the queue and what was registered; a refusal it has told already, and leaves the page.
    if (app !== 'refused')
      expect([spokenDetail, detailRow]).toEqual([state, state === 'taken' ? 'Ja' : 'Wordt verstuurd']);
  });
});

/**
 * Two answers are enough here because no app intake is passed with this table, so "Wordt
 * verstuurd" cannot occur.
 */
const asRow = (state: DoseState) => (state === 'taken' ? 'Ja' : 'Nee');
/**
 * The week knows three answers: a dose still being sent counts as taken, a refused one as not
 * taken, and null covers what is open or unknown.
 */
const asWeek = (state: DoseState) =>
  state === 'taken' || state === 'sending'
    ? 'taken'
    : state === 'missed' || state === 'notRegistered'
      ? 'notTaken'
      : null;

describe('every reader says the same of a pharmacy dose', () => {
  // Kind, its time (08:00 and 19:40 are past their grace at 20:00, 19:50 within it), the day, taken → the state.
  it.each<[string, string, Day, boolean, DoseState]>([
    ['DEELBAAR', '08:00', 'yesterday', false, 'missed'],
    ['DEELBAAR', '08:00', 'today', false, 'missed'],
    ['DEELBAAR', '19:40', 'today', false, 'missed'],
    ['DEELBAAR', '19:50', 'today', false, 'open'],
    ['DEELBAAR', '08:00', 'tomorrow', false, 'open'],
    ['DEELBAAR', '08:00', 'yesterday', true, 'taken'],
    ['DEELBAAR', '08:00', 'today', true, 'taken'],
    ['NIET-DEELBAAR', '08:00', 'yesterday', false, 'missed'],
    ['NIET-DEELBAAR', '19:50', 'today', false, 'open'],
    ['ZONODIG', '08:00', 'yesterday', false, 'open'],
    ['ZONODIG', '08:00', 'today', false, 'open'],
    ['ZONODIG', '08:00', 'tomorrow', false, 'open'],
    ['ZONODIG', '08:00', 'today', true, 'taken'],
  ])('%s at %s %s, taken %s: %s', (kind, time, day, taken, state) => {
    // Comparing one object rather than five values makes a failure name the reader that differs.
    expect(pharmacyReaders(kind, time, day, taken)).toEqual({
      list: state,
      spokenList: state,
      detailRow: asRow(state),
      spokenDetail: state,
      week: asWeek(state),
    });
  });
});

describe('every reader says the same of an own dose', () => {
  // Own intakes are kept by day and time in one key, such as "20240315 08:00". A dose counts as
  // taken only under its own key, so marking today's leaves tomorrow's open.
  const own = (time: string, day: Date, taken: boolean): SavedPersonalMedication => ({
    key: 'medicatie-a',
    record: { ...newPersonalMedication(), name: 'Vitamine D', amount: '1', times: [time] },
    savedAt: '2024-03-01T00:00:00.000Z',
    taken: taken ? { [`${dayText(day)} ${time}`]: '2024-03-15T07:00:00.000Z' } : {},
  });

  // Its time, the day, taken → the state, and whether a notice is planned for it.
  it.each<[string, Day, boolean, DoseState, boolean]>([
    ['08:00', 'yesterday', false, 'open', false],
    ['08:00', 'today', false, 'open', false],
    ['20:30', 'today', false, 'open', true],
    ['08:00', 'tomorrow', false, 'open', true],
    ['08:00', 'today', true, 'taken', false],
    ['20:30', 'today', true, 'taken', false],
    ['08:00', 'tomorrow', true, 'taken', false],
  ])('at %s %s, taken %s: %s, reminded %s', (time, dayName, taken, state, reminded) => {
    const day = addDays(TODAY, DAYS[dayName]);
    const record = own(time, day, taken);
    // The record has one time, so the day yields exactly one moment.
    const [moment] = ownMomentsOfDay([record], day);
    const row: DayRow = { own: true, moment: moment! };
    const clock = listClock(day);
    const spoken = daySpeech({ clock, groups: [{ time, items: [row] }], kept: null, notices: [] });
    // The plan looks ahead beyond today, so its notices are narrowed to the day asked about. The
    // untaken 08:00 dose shows why: at 20:00 it has no notice left for today, but it does have one
    // for tomorrow. Its state stays open all the same, since own medication is never missed.
    expect({
      list: rowState(row, clock),
      spokenList: spoken.times[0]!.medicines[0]!.state,
      week: timeGroups([], [moment!], day, clock)[0]!.entries[0]!.intake,
      reminded: reminderPlan([record], NOW).some((notice) => dayText(notice.at) === dayText(day)),
    }).toEqual({ list: state, spokenList: state, week: asWeek(state), reminded });
  });
});
