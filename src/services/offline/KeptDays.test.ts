import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { text } from '@/i18n/lookup';
import { ApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import { HARD_DAYS, calendarDay, compactDay, hardDayAt } from '@/test/hardDays';
import { IntakeQueue } from './IntakeQueue';
import { KeptDays } from './KeptDays';
import { RegisteredIntakes } from './RegisteredIntakes';
import { isKeptDay, keptWindow } from './keptWindow';
import { offlineKey } from './offlineKeys';
import { fakeRecords } from '@/test/fakeSealedRecords';
import { deliveryItem } from '@/test/deliveryItem';
import { medicationView } from '@/components/pages/medicationinfo/detailRows';
import type { Delivery } from '@/model/Delivery';
import { doseState, momentDose } from '@/model/doseState';
import type { MedicationDetail } from '@/model/MedicationDetail';
import type { Id } from '@/model/UserRecord';
import { readMedicationDetail } from '@/services/backend/pharmacyAnswers';
import { readOverview } from '@/services/backend/pharmacyDayAnswers';

vi.mock('./SealedRecords', () => import('@/test/fakeSealedRecords'));
vi.mock('@/services/Endpoints', () => ({
  Endpoints: { getMedicationOverview: vi.fn(), getCompliance: vi.fn(), getMedicationInfo: vi.fn() },
}));

const overview = vi.mocked(Endpoints.getMedicationOverview);
const NOW = new Date(2026, 11, 24, 10, 30);
const TODAY = '20261224';
/** A day's delivery of one moment, read as the back end's edge reads it. */
const answer = (name: string) => {
  const item = deliveryItem(5101, 'DEELBAAR', '8u');
  item.administer_moments.ETIKETNAAM = name;
  return readOverview({ value: { delivery: [item] } }, text);
};
/** Lets the keeping that follows an answer finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  fakeRecords.clear();
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the kept window', () => {
  it.each(HARD_DAYS)('spans today − 7 to today + 7 on $name', (day) => {
    const now = hardDayAt(day, 0, 30);
    const offsets = [-8, -7, 0, 7, 8];
    expect(offsets.map((offset) => isKeptDay(compactDay(calendarDay(day, offset)), now))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    const days = Array.from({ length: 15 }, (_, index) => compactDay(calendarDay(day, index - 7)));
    expect(keptWindow(hardDayAt(day, 23, 30))).toEqual(days);
  });
});

describe('KeptDays.overview', () => {
  it('shows the fresh answer, and the kept one with its time when the connection is lost', async () => {
    overview.mockResolvedValueOnce(answer('Metformine'));
    expect(await KeptDays.overview(1041, TODAY)).toEqual({ answer: answer('Metformine'), keptAt: null });
    await settled();

    overview.mockRejectedValueOnce(new ApiError('network', 'no connection'));
    expect(await KeptDays.overview(1041, TODAY)).toEqual({ answer: answer('Metformine'), keptAt: NOW });
  });

  it.each([
    ['a 4xx answer', new ApiError('invalid-json', 'not found', 404)],
    ['a 5xx answer', new ApiError('network', 'server error 503', 503)],
    ['a refused token', new ApiError('unauthorized', 'refused', 401)],
  ])('never shows a kept answer for %s', async (_name, error) => {
    overview.mockResolvedValueOnce(answer('Metformine'));
    await KeptDays.overview(1041, TODAY);
    await settled();
    overview.mockRejectedValueOnce(error);
    await expect(KeptDays.overview(1041, TODAY)).rejects.toBe(error);
  });

  it('fails as before when nothing is kept for the day or for this client', async () => {
    overview.mockResolvedValueOnce(answer('Metformine'));
    await KeptDays.overview(1041, TODAY);
    await settled();
    overview.mockRejectedValue(new ApiError('network', 'no connection'));
    await expect(KeptDays.overview(1041, '20261225')).rejects.toThrow('no connection');
    await expect(KeptDays.overview(3120, TODAY)).rejects.toThrow('no connection');
  });

  it('does not let an answer that names nothing replace a kept one', async () => {
    overview.mockResolvedValueOnce(answer('Metformine'));
    await KeptDays.overview(1041, TODAY);
    await settled();
    overview.mockResolvedValueOnce(null);
    await KeptDays.overview(1041, TODAY);
    await settled();
    overview.mockRejectedValueOnce(new ApiError('network', 'no connection'));
    expect((await KeptDays.overview(1041, TODAY)).answer).toEqual(answer('Metformine'));
  });

  it('keeps no day outside the window and drops days that have left it', async () => {
    overview.mockResolvedValue(answer('Metformine'));
    await KeptDays.overview(1041, '20261216');
    await KeptDays.overview(1041, '20261217');
    await settled();
    expect([...fakeRecords.keys()]).toEqual([await offlineKey('overview', 1041, '20261217')]);

    vi.setSystemTime(new Date(2026, 11, 25, 9, 0));
    await KeptDays.overview(1041, '20261225');
    await settled();
    expect([...fakeRecords.keys()]).toEqual([await offlineKey('overview', 1041, '20261225')]);
  });
});

describe('KeptDays.forget', () => {
  it('removes the kept answers of one client only', async () => {
    overview.mockResolvedValue(answer('Metformine'));
    vi.mocked(Endpoints.getCompliance).mockResolvedValue(88);
    await KeptDays.overview(1041, TODAY);
    await KeptDays.compliance(1041);
    await KeptDays.overview('2087', TODAY);
    await settled();
    await KeptDays.forget(1041);
    expect([...fakeRecords.keys()]).toEqual([await offlineKey('overview', '2087', TODAY)]);
  });
});

describe('KeptDays.detail', () => {
  const item = {
    id: 6107,
    asbTypeMedicatie: 'DEELBAAR',
    administer_moments: { ETIKETNAAM: 'LEVOTHYROXINE', MOMENT_DATUM: TODAY, tijd1: '08', hvh1: '0,5' },
    administered: [],
  };

  it('without its own kept details, makes them from the kept overview of the day, with its time', async () => {
    overview.mockResolvedValueOnce(readOverview({ value: { delivery: [item] } }, text));
    await KeptDays.overview(1041, TODAY);
    await settled();
    vi.mocked(Endpoints.getMedicationInfo).mockRejectedValue(new ApiError('network', 'no connection'));
    expect(await KeptDays.detail(1041, '6107', TODAY)).toEqual({
      answer: {
        id: 6107,
        naam: 'LEVOTHYROXINE',
        dosering: '',
        ingangsDatum: null,
        theoretischEinddatum: null,
        sync_updateddate: null,
        vrijeInfo: null,
        day: TODAY,
        administered: [],
      },
      keptAt: NOW,
    });
    await expect(KeptDays.detail(1041, 5101, TODAY)).rejects.toThrow('no connection');
  });
});

describe('what the app registered, in what it shows', () => {
  const item = {
    id: 6107,
    asbTypeMedicatie: 'DEELBAAR',
    administer_moments: {
      ETIKETNAAM: 'LEVOTHYROXINE',
      MOMENT_DATUM: TODAY,
      tijd1: '08',
      hvh1: 1,
      tijd2: '18',
      hvh2: 1,
    },
    administered: [{ administer_moment: '2026-12-24 18:00:00' }],
  };
  const day = () => readOverview({ value: { delivery: [item] } }, text);
  const detail = () => readMedicationDetail({ value: { ...item, naam: 'LEVOTHYROXINE' } });
  const lost = () => new ApiError('network', 'no connection');
  const info = vi.mocked(Endpoints.getMedicationInfo);
  const clock = { now: new Date(2026, 11, 24, 10, 40), reminderMinutes: 15 };
  const ON = new Date(2026, 11, 24);

  /** The day's two doses as the list says them, by the rule that takes in what the app holds. */
  async function dayStates(shown: Promise<{ answer: Delivery | null } | null>, client: Id = 1041) {
    const [kept, known] = await Promise.all([shown, IntakeQueue.known(client)]);
    return kept!.answer!.moments.map((moment) =>
      doseState(momentDose(moment, ON, known(moment.id, moment.date)), clock),
    );
  }

  /** The 08:00 dose as the detail says it. */
  async function detailState(shown: Promise<{ answer: MedicationDetail | null }>) {
    const [{ answer }, known] = await Promise.all([shown, IntakeQueue.known(1041)]);
    const view = medicationView(answer, TODAY, '08', clock.now)!;
    return doseState(
      { taken: view.administrated, kind: 1, date: view.date, day: ON, app: known(view.id!, view.date) },
      clock,
    );
  }

  /** The day, its detail and the figure kept at NOW, before the 08:00 intake. */
  async function keptBeforeIntake(): Promise<void> {
    overview.mockResolvedValueOnce(day());
    info.mockResolvedValueOnce(detail());
    vi.mocked(Endpoints.getCompliance).mockResolvedValueOnce(88);
    await KeptDays.overview(1041, TODAY);
    await KeptDays.detail(1041, 6107, TODAY);
    await KeptDays.compliance(1041);
    await settled();
  }

  beforeEach(async () => {
    await keptBeforeIntake();
    vi.setSystemTime(clock.now);
    await RegisteredIntakes.add(1041, { itemId: '6107', moment: '2026-12-24 08:00:00' });
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'the kept day',
      () => {
        overview.mockRejectedValueOnce(lost());
        return dayStates(KeptDays.overview(1041, TODAY));
      },
    ],
    ['the kept day shown while a request is slow', () => dayStates(KeptDays.keptOverview(1041, TODAY))],
    [
      'a fresh day that lags behind',
      () => {
        overview.mockResolvedValueOnce(day());
        return dayStates(KeptDays.overview(1041, TODAY));
      },
    ],
  ])('%s shows the dose the back end took from the app taken', async (_case, states) => {
    expect(await states()).toEqual(['taken', 'taken']);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'the kept detail',
      () => {
        info.mockRejectedValueOnce(lost());
        return detailState(KeptDays.detail(1041, 6107, TODAY));
      },
    ],
    [
      'a detail made from the kept day',
      () => {
        fakeRecords.delete('detail/1041/20261224/6107');
        info.mockRejectedValueOnce(lost());
        return detailState(KeptDays.detail(1041, 6107, TODAY));
      },
    ],
  ])('%s says the dose the back end took from the app is taken', async (_case, state) => {
    expect(await state()).toBe('taken');
  });

  it("shows nothing of it in another client's days", async () => {
    overview.mockResolvedValueOnce(day());
    expect(await dayStates(KeptDays.overview(3120, TODAY), 3120)).toEqual(['missed', 'taken']);
  });

  it.each<[string, boolean, () => Promise<unknown>]>([
    ['a figure kept before the intake', true, async () => undefined],
    ['a figure kept after it', false, () => keepFigure()],
    [
      'a figure kept after it, with an intake still queued',
      true,
      async () => {
        await keepFigure();
        await IntakeQueue.add(1041, { itemId: 5101, moment: '2026-12-24 10:00:00', name: 'Metformine' });
      },
    ],
  ])('%s: from before an intake is %s', async (_case, before, since) => {
    await since();
    vi.mocked(Endpoints.getCompliance).mockRejectedValueOnce(lost());
    expect(await KeptDays.compliance(1041)).toMatchObject({ beforeIntake: before });
  });

  async function keepFigure(): Promise<void> {
    vi.setSystemTime(new Date(2026, 11, 24, 10, 50));
    vi.mocked(Endpoints.getCompliance).mockResolvedValueOnce(91);
    expect(await KeptDays.compliance(1041)).toMatchObject({ keptAt: null, beforeIntake: false });
    await settled();
  }
});
