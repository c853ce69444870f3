import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import { HARD_DAYS, calendarDay, compactDay, hardDayAt } from '@/test/hardDays';
import { IntakeQueue } from './IntakeQueue';
import { KeptDays } from './KeptDays';
import { RegisteredIntakes } from './RegisteredIntakes';
import { isKeptDay, keptWindow } from './keptWindow';
import { offlineKey } from './offlineKeys';
import { fakeRecords } from '@/test/fakeSealedRecords';

vi.mock('./SealedRecords', () => import('@/test/fakeSealedRecords'));
vi.mock('@/services/Endpoints', () => ({
  Endpoints: { getMedicationOverview: vi.fn(), getCompliance: vi.fn(), getMedicationInfo: vi.fn() },
}));

const overview = vi.mocked(Endpoints.getMedicationOverview);
const NOW = new Date(2026, 11, 24, 10, 30);
const TODAY = '20261224';
const answer = (name: string) => ({ value: { delivery: [{ naam: name }] } }) as never;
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

  it('does not let an answer without value replace a kept one', async () => {
    overview.mockResolvedValueOnce(answer('Metformine'));
    await KeptDays.overview(1041, TODAY);
    await settled();
    overview.mockResolvedValueOnce({ value: null } as never);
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
    vi.mocked(Endpoints.getCompliance).mockResolvedValue({ value: { avgCompliance: 87.5 } } as never);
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
    overview.mockResolvedValueOnce({ value: { delivery: [item] } } as never);
    await KeptDays.overview(1041, TODAY);
    await settled();
    vi.mocked(Endpoints.getMedicationInfo).mockRejectedValue(new ApiError('network', 'no connection'));
    expect(await KeptDays.detail(1041, '6107', TODAY)).toEqual({
      answer: {
        value: {
          id: 6107,
          naam: 'LEVOTHYROXINE',
          administer_moments: item.administer_moments,
          administered: [],
        },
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
  const lost = () => new ApiError('network', 'no connection');
  const info = vi.mocked(Endpoints.getMedicationInfo);
  type Shown = { answer: { value: { administered: unknown; delivery?: Array<{ administered: unknown }> } } };
  const dayIntakes = (shown: unknown) => (shown as Shown).answer.value.delivery?.[0]?.administered;
  const detailIntakes = (shown: unknown) => (shown as Shown).answer.value.administered;
  const BOTH = [{ administer_moment: '2026-12-24 18:00:00' }, { administer_moment: '2026-12-24 08:00:00' }];

  /** The day, its detail and the figure kept at NOW, before the 08:00 intake. */
  async function keptBeforeIntake(): Promise<void> {
    overview.mockResolvedValueOnce({ value: { delivery: [item] } } as never);
    info.mockResolvedValueOnce({ value: { ...item, naam: 'LEVOTHYROXINE' } } as never);
    vi.mocked(Endpoints.getCompliance).mockResolvedValueOnce({ value: { avgCompliance: 88 } } as never);
    await KeptDays.overview(1041, TODAY);
    await KeptDays.detail(1041, 6107, TODAY);
    await KeptDays.compliance(1041);
    await settled();
  }

  beforeEach(async () => {
    await keptBeforeIntake();
    vi.setSystemTime(new Date(2026, 11, 24, 10, 40));
    await RegisteredIntakes.add(1041, { itemId: '6107', moment: '2026-12-24 08:00:00' });
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'the kept day',
      async () => {
        overview.mockRejectedValueOnce(lost());
        return dayIntakes(await KeptDays.overview(1041, TODAY));
      },
    ],
    [
      'the kept day shown while a request is slow',
      async () => dayIntakes(await KeptDays.keptOverview(1041, TODAY)),
    ],
    [
      'a fresh day that lags behind',
      async () => {
        overview.mockResolvedValueOnce({ value: { delivery: [item] } } as never);
        return dayIntakes(await KeptDays.overview(1041, TODAY));
      },
    ],
    [
      'the kept detail',
      async () => {
        info.mockRejectedValueOnce(lost());
        return detailIntakes(await KeptDays.detail(1041, 6107, TODAY));
      },
    ],
    [
      'a detail made from the kept day',
      async () => {
        fakeRecords.delete('detail/1041/20261224/6107');
        info.mockRejectedValueOnce(lost());
        return detailIntakes(await KeptDays.detail(1041, 6107, TODAY));
      },
    ],
  ])('%s lists the intake the back end took from the app', async (_case, intakes) => {
    expect(await intakes()).toEqual(BOTH);
  });

  it("shows nothing of it in another client's days", async () => {
    overview.mockResolvedValueOnce({ value: { delivery: [item] } } as never);
    expect(dayIntakes(await KeptDays.overview(3120, TODAY))).toEqual(item.administered);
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
    vi.mocked(Endpoints.getCompliance).mockResolvedValueOnce({ value: { avgCompliance: 91 } } as never);
    expect(await KeptDays.compliance(1041)).toMatchObject({ keptAt: null, beforeIntake: false });
    await settled();
  }
});
