/*
 * Checks what is read aloud for one dose, and the state it is given from the record, the app's own
 * intake, the route's day, the kind and the clock. The cases start from one untaken 08:00 dose
 * seen at noon on 2 January 2027 and override just the fields they are about; `now` is passed in,
 * so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { emptyMedication, type MedicationView } from './detailRows';
import { momentSpeech, type ShownMoment } from './momentSpeech';

const NOW = new Date(2027, 0, 2, 12, 0);
const view = (over: Partial<MedicationView> = {}): MedicationView => ({
  ...emptyMedication(),
  id: 3,
  naam: 'Metformine 500 mg tablet',
  dosering: '3 maal per dag 1 tablet',
  date: new Date(2027, 0, 2, 8, 0),
  administrated: false,
  ...over,
});
/**
 * The merge is shallow: a case that gives `view` replaces the whole view, so it builds one with
 * view() rather than passing a few fields.
 */
const shown = (over: Partial<ShownMoment> = {}): ShownMoment => ({
  view: view(),
  routeDay: '20270102',
  now: NOW,
  app: null,
  keptAt: null,
  kind: 1,
  reminderMinutes: 15,
  ...over,
});
const medicine = (moment: ShownMoment) => momentSpeech(moment, text).times[0]!.medicines[0]!;

describe('momentSpeech', () => {
  it('reads the moment shown: its day and time, the name, the dosage and the instructions', () => {
    const spoken = momentSpeech(shown({ view: view({ vrijeInfo: 'Innemen tijdens de maaltijd' }) }), text);
    expect(spoken.day).toEqual(new Date(2027, 0, 2, 8, 0));
    expect(spoken.times).toEqual([
      {
        clock: { hour: 8, minute: 0 },
        medicines: [
          {
            own: false,
            name: 'Metformine 500 mg tablet',
            amount: null,
            kind: null,
            // At noon, the 08:00 dose is past its time and the interval: as the list says, missed.
            state: 'missed',
            details: [
              'Dosering: 3 maal per dag 1 tablet.',
              `${text('USE_ADVANCE')}: Innemen tijdens de maaltijd.`,
            ],
          },
        ],
      },
    ]);
  });

  // At noon with an interval of 15 minutes, a dose of 11:50 has until 12:05, while one of 20:00
  // has yet to come. The last two cases move only routeDay: shownState takes the day from the
  // route before the view's date.
  it.each<[string, Partial<ShownMoment>, string]>([
    ['taken', { view: view({ administrated: true }) }, 'taken'],
    ['queued to be sent', { app: 'queued' }, 'sending'],
    ['taken from the app, not yet in the record', { app: 'registered' }, 'taken'],
    ['not known to be taken', { view: view({ administrated: null }) }, 'unknown'],
    [
      'not taken on a past day',
      { routeDay: '20270101', view: view({ date: new Date(2027, 0, 1, 8, 0) }) },
      'missed',
    ],
    ['not yet taken later today', { view: view({ date: new Date(2027, 0, 2, 20, 0) }) }, 'open'],
    ['not taken within its interval today', { view: view({ date: new Date(2027, 0, 2, 11, 50) }) }, 'open'],
    ['as needed, not taken on a past day', { routeDay: '20270101', kind: 3 }, 'open'],
    ['of a kind the device does not know, on a past day', { routeDay: '20270101', kind: 'unknown' }, 'open'],
  ])('says a moment %s as %s', (_case, over, state) => {
    expect(medicine(shown(over)).state).toBe(state);
  });

  // With no date the clock is null and the day comes from routeDay; a blank dosage adds no line.
  it('keeps to the route day and says no dosage when the record names neither moment nor dosage', () => {
    const spoken = momentSpeech(shown({ view: view({ date: null, dosering: '' }) }), text);
    expect(spoken.day.toDateString()).toBe(new Date(2027, 0, 2).toDateString());
    expect(spoken.times[0]!.clock).toBeNull();
    expect(spoken.times[0]!.medicines[0]!.details).toEqual([]);
  });
});
