/*
 * Checks that records stored under the old slash-separated keys end up under the keys `offlineKey`
 * makes, and that a kept answer can still be read afterwards. A single read of one client's
 * overview comes before the check, yet the records of all three kinds and both clients must have
 * moved by then. The back-end call is made to fail, so the answer has to come from what was kept.
 */
import { expect, it, vi } from 'vitest';
import { ApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import { text } from '@/i18n/lookup';
import { readOverview } from '@/services/backend/pharmacyDayAnswers';
import { deliveryItem } from '@/test/deliveryItem';
import { fakeRecords } from '@/test/fakeSealedRecords';
import { KeptDays } from './KeptDays';
import { offlineKey } from './offlineKeys';

// A file of its own: the keys are moved once per run of the app, and each test file is a run of its own.
vi.mock('./SealedRecords', () => import('@/test/fakeSealedRecords'));
vi.mock('@/services/Endpoints', () => ({ Endpoints: { getMedicationOverview: vi.fn() } }));

/**
 * Months count from 0, so this is 24 December, the day "20261224" in the keys below.
 */
const NOW = new Date(2026, 11, 24, 10, 30);
const kept = (answer: unknown) => JSON.stringify({ answer, keptAt: NOW.getTime() });
const metformine = { value: { delivery: [deliveryItem(5101, 'DEELBAAR', '8u')] } };

it('moves kept answers from keys that named the client and the day to keys that name neither', async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  fakeRecords.set('overview/1041/20261224', kept(metformine));
  fakeRecords.set('detail/1041/20261224/5101', kept(metformine));
  // An old key without a day ends in an empty part: `readOldKey` then leaves `day` out, and the
  // record moves to the client's one compliance key.
  fakeRecords.set('compliance/2087/', kept({ value: { avgCompliance: 87.5 } }));
  vi.mocked(Endpoints.getMedicationOverview).mockRejectedValue(new ApiError('network', 'no connection'));

  expect(await KeptDays.overview(1041, '20261224')).toEqual({
    answer: readOverview(metformine, text),
    keptAt: NOW,
  });
  expect([...fakeRecords.keys()].sort()).toEqual(
    [
      await offlineKey('overview', 1041, '20261224'),
      await offlineKey('detail', 1041, '20261224', 5101),
      await offlineKey('compliance', 2087),
    ].sort(),
  );
  expect([...fakeRecords.keys()].join()).not.toMatch(/1041|2087|20261224|5101/);
  vi.useRealTimers();
});
