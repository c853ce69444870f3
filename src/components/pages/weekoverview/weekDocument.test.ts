import { describe, expect, it } from 'vitest';
import { text } from '@/i18n/lookup';
import { calendarDay, HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { loadTabDays } from '@/components/pages/medicationlist/dayStrip';
import type { MedicationMoment } from '@/model/MedicationMoment';
import { weekDocument } from './weekDocument';

const MONTHS = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
];
const WEEKDAYS = ['Zondag', 'Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag'];

/** One open 08:00 moment on the given day. */
const openMoment = (day: Date): MedicationMoment => ({
  id: 1,
  name: 'Omeprazol',
  time: '08:00',
  amount: 1,
  type: 'Medicatie in het zakje',
  date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 0),
  administrated: false,
  rawTime: '08:00',
  typeKey: 1,
});

describe('the week of the strip', () => {
  it.each(HARD_DAYS.map((day) => [day.name, day] as const))(
    'around %s: days named by their own date; the days before today, and today once its time has gone by, say an intake was not registered',
    (_, hard) => {
      for (const hours of [0, 23]) {
        const today = hardDayAt(hard, hours, 15);
        const days = loadTabDays(today).map((tab) => tab.origin);
        const week = weekDocument(
          days.map((day) => ({ day, state: { status: 'loaded', moments: [openMoment(day)] } })),
          [],
          { now: today, reminderMinutes: null, appIntake: () => null },
          text,
        );
        const expected = [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
          const { year, month, day } = calendarDay(hard, offset);
          const weekday = new Date(year, month - 1, day, 12).getDay();
          return `${WEEKDAYS[weekday]} ${day} ${MONTHS[month - 1]}`;
        });
        expect(week.map((day) => day.heading)).toEqual(expected);
        const NOT = 'Niet als ingenomen geregistreerd';
        // Today's 08:00 dose is missed at 23:15, not yet due at 00:15.
        expect(week.map((day) => day.groups[0]?.entries[0]?.mark ?? null)).toEqual([
          NOT,
          NOT,
          NOT,
          hours === 23 ? NOT : null,
          null,
          null,
          null,
        ]);
        expect(week.every((day) => day.groups[0]?.time === '08:00')).toBe(true);
      }
    },
  );
});
