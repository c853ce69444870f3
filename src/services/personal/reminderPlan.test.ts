import { describe, expect, it } from 'vitest';
import {
  newPersonalMedication,
  type PersonalMedication,
  type SavedPersonalMedication,
} from '@/services/PersonalMedication';
import { FIRST_OWN_NOTICE_ID, MAX_PENDING_NOTICES, reminderPlan } from './reminderPlan';

const saved = (over: Partial<PersonalMedication> = {}, key = 'medicatie-a'): SavedPersonalMedication => ({
  key,
  record: { ...newPersonalMedication(), name: 'Vitamine D', amount: '1 tablet', times: ['08:00'], ...over },
  savedAt: '2026-01-01T00:00:00.000Z',
  taken: {},
});

const local = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

describe('reminderPlan', () => {
  it('plans the next moments after now, soonest first, within the period and on ticked days', () => {
    const now = new Date(2026, 11, 30, 9, 0);
    const plan = reminderPlan(
      [
        saved({ times: ['08:00', '20:00'], period: { begin: '', end: '2027-01-01' } }),
        saved(
          { name: 'Zondag', times: ['10:00'], days: [false, false, false, false, false, false, true] },
          'medicatie-b',
        ),
      ],
      now,
    );
    expect(plan.map((notice) => local(notice.at))).toEqual([
      '2026-12-30 20:00',
      '2026-12-31 08:00',
      '2026-12-31 20:00',
      '2027-01-01 08:00',
      '2027-01-01 20:00',
      '2027-01-03 10:00',
      '2027-01-10 10:00',
      '2027-01-17 10:00',
      '2027-01-24 10:00',
    ]);
    expect(plan.map((notice) => notice.id)).toEqual(plan.map((_, index) => FIRST_OWN_NOTICE_ID + index));
    expect(plan[0]!.moment).toMatchObject({ key: 'medicatie-a', day: '20261230', time: '20:00' });
  });

  it('never plans more than 64 and none in the past, with many times a day', () => {
    const times = Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`);
    const now = new Date(2026, 2, 28, 12, 30);
    const plan = reminderPlan([saved({ times }), saved({ times }, 'medicatie-b')], now);
    expect(plan).toHaveLength(MAX_PENDING_NOTICES);
    expect(plan.every((notice) => notice.at.getTime() > now.getTime())).toBe(true);
    expect(plan.map((notice) => notice.at.getTime())).toEqual(
      plan.map((notice) => notice.at.getTime()).sort((a, b) => a - b),
    );
  });

  it('plans nothing for a period that is over or a moment marked as taken', () => {
    const now = new Date(2026, 11, 24, 7, 0);
    expect(reminderPlan([saved({ period: { begin: '', end: '2026-12-23' } })], now)).toEqual([]);
    const taken = {
      ...saved({ period: { begin: '2026-12-24', end: '2026-12-24' } }),
      taken: { '20261224 08:00': 'x' },
    };
    expect(reminderPlan([taken], now)).toEqual([]);
  });

  it('keeps the clock time over the summer-time changes', () => {
    const plan = reminderPlan(
      [saved({ times: ['02:30', '08:00'], period: { begin: '2026-03-28', end: '2026-03-30' } })],
      new Date(2026, 2, 28, 0, 0),
    );
    // 02:30 does not exist on 29 March: it comes at 03:30 that night.
    expect(plan.map((notice) => local(notice.at))).toEqual([
      '2026-03-28 02:30',
      '2026-03-28 08:00',
      '2026-03-29 03:30',
      '2026-03-29 08:00',
      '2026-03-30 02:30',
      '2026-03-30 08:00',
    ]);
  });
});
