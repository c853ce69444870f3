import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { messagesPlugin } from '@/i18n/plugin';
import { Store } from '@/store/Store';
import type { PersonalMedication } from '@/services/PersonalMedication';
import WeekOverviewPage from './WeekOverviewPage.vue';
import { sampleClient } from '@/test/sampleClient';

const endpoints = vi.hoisted(() => ({
  getMedicationOverview: vi.fn(),
  getCompliance: vi.fn(),
  getSnoozeInterval: vi.fn(),
}));
vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints(endpoints),
);
const personal = vi.hoisted(() => ({ listPrivateMedication: vi.fn() }));
vi.mock('@/services/MedicationService', () => ({ MedicationService: personal }));
vi.mock('@/platform/analytics', () => ({ analytics: { pageView: vi.fn() } }));
const shareSheet = vi.hoisted(() => ({ available: () => true, shareFile: vi.fn(async () => {}) }));
vi.mock('@/platform/share', () => ({ share: shareSheet }));

// Thursday 14 March 2024, 10:30: the strip runs from Monday 11 to Sunday 17 March.
const NOW = new Date(2024, 2, 14, 10, 30);

const item = (
  id: number,
  name: string,
  kind: string,
  day: string,
  time: string,
  amount: number,
  taken = false,
) => ({
  id,
  asbTypeMedicatie: kind,
  administer_moments: { ETIKETNAAM: name, MOMENT_DATUM: day, tijd1: time, hvh1: amount },
  administered: taken
    ? [{ administer_moment: `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)} ${time}:00` }]
    : [],
});

/** The pharmacy's week: the same two moments every day; Tuesday's overview fails. */
function pharmacyDay(day: string) {
  if (day === '20240312') return Promise.reject(new Error('503'));
  return Promise.resolve({
    value: {
      delivery: [
        item(1, 'Omeprazol 20mg', 'DEELBAAR', day, '08:00', 1, day === '20240311'),
        item(2, 'Paracetamol 500mg', 'ZONODIG', day, '20:00', 2),
      ],
    },
  });
}

const own = (over: Partial<PersonalMedication>): PersonalMedication => ({
  name: 'Vitamine D',
  amount: '1 tablet',
  days: [true, true, true, true, true, true, true],
  times: ['08:00'],
  use: '',
  period: { begin: '', end: '' },
  ...over,
});

async function mountPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/weekoverview', component: WeekOverviewPage },
    ],
  });
  await router.push('/weekoverview');
  const wrapper = mount(WeekOverviewPage, { global: { plugins: [router, messagesPlugin] } });
  await flushPromises();
  return wrapper;
}

/** Per day: its heading, its message, and per time the entries as "name | detail | mark". */
function shown(wrapper: Awaited<ReturnType<typeof mountPage>>) {
  return wrapper.findAll('section').map((section) => ({
    heading: section.find('h2').text(),
    message: section.find('.week-day__message').exists() ? section.find('.week-day__message').text() : null,
    times: section.findAll('.week-time').map((group) => [
      group.find('h3').text(),
      ...group.findAll('li').map((li) =>
        li
          .findAll('span')
          .map((span) => span.text())
          .join(' | '),
      ),
    ]),
  }));
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.clearAllMocks();
  await Store.writeUser(sampleClient({ insertion: 'van den' }));
  endpoints.getMedicationOverview.mockImplementation((_id: unknown, day: string) => pharmacyDay(day));
  endpoints.getCompliance.mockResolvedValue({ value: { avgCompliance: 87.5 } });
  endpoints.getSnoozeInterval.mockResolvedValue({ value: 15 });
  personal.listPrivateMedication.mockResolvedValue([
    // Marked as taken on Monday.
    { key: 'medicatie-1', savedAt: '', record: own({}), taken: { '20240311 08:00': '2024-03-11T07:05:00Z' } },
    // Weekends only, and ended on Saturday the 16th: only that Saturday.
    {
      key: 'medicatie-2',
      savedAt: '',
      taken: {},
      record: own({
        name: 'Magnesium',
        amount: '2',
        days: [false, false, false, false, false, true, true],
        times: ['21:30'],
        period: { begin: '2024-03-01', end: '2024-03-16' },
      }),
    },
  ]);
});

afterEach(() => vi.useRealTimers());

const omeprazol = (mark?: string) =>
  ['Omeprazol 20mg', 'Hoeveelheid: 1 · Medicatie in het zakje', ...(mark ? [mark] : [])].join(' | ');
const paracetamol = (mark?: string) =>
  ['Paracetamol 500mg', 'Hoeveelheid: 2 · Zo nodig', ...(mark ? [mark] : [])].join(' | ');
const vitamin = (mark?: string) =>
  ['Vitamine D', 'Hoeveelheid: 1 tablet · Eigen medicatie', ...(mark ? [mark] : [])].join(' | ');

describe('the week overview', () => {
  it('shows the seven days per moment time, pharmacy and own medication, taken marks and the failed day', async () => {
    const wrapper = await mountPage();
    const NOT = 'Niet als ingenomen geregistreerd';
    const days = shown(wrapper);
    expect(days.map((day) => day.heading)).toEqual([
      'Maandag 11 maart',
      'Dinsdag 12 maart',
      'Woensdag 13 maart',
      'Donderdag 14 maart',
      'Vrijdag 15 maart',
      'Zaterdag 16 maart',
      'Zondag 17 maart',
    ]);
    expect(days[0]).toEqual({
      heading: 'Maandag 11 maart',
      message: null,
      times: [
        ['08:00', omeprazol('Ingenomen'), vitamin('Ingenomen')],
        // As needed: never called missed, as on the day list.
        ['20:00', paracetamol()],
      ],
    });
    expect(days[1]).toEqual({
      heading: 'Dinsdag 12 maart',
      message: 'De medicatie van dinsdag 12 maart kon niet worden opgehaald.',
      times: [],
    });
    expect(days[2]!.times).toEqual([
      ['08:00', omeprazol(NOT), vitamin()],
      ['20:00', paracetamol()],
    ]);
    // Today at 10:30 the 08:00 dose is missed; nothing is said of intakes still to come.
    expect(days[3]!.times).toEqual([
      ['08:00', omeprazol(NOT), vitamin()],
      ['20:00', paracetamol()],
    ]);
    expect(days[5]!.times).toEqual([
      ['08:00', omeprazol(), vitamin()],
      ['20:00', paracetamol()],
      ['21:30', 'Magnesium | Hoeveelheid: 2 · Eigen medicatie'],
    ]);
    expect(days[6]!.times).toEqual(days[4]!.times);
    expect(wrapper.find('.week__adherence').text()).toBe('Therapietrouw: 88% (stand van 14 maart 2024)');
    expect(wrapper.find('.week__title').text()).toBe('Weekoverzicht: Anna van den Berg');
  });

  it('fetches a failed day again on request, and only that day', async () => {
    const wrapper = await mountPage();
    expect(endpoints.getMedicationOverview).toHaveBeenCalledTimes(7);
    endpoints.getMedicationOverview.mockImplementation((_id: unknown, day: string) =>
      pharmacyDay(day === '20240312' ? '20240313' : day),
    );
    await wrapper.find('.week-day__retry').trigger('click');
    await flushPromises();
    expect(endpoints.getMedicationOverview).toHaveBeenCalledTimes(8);
    expect(endpoints.getMedicationOverview).toHaveBeenLastCalledWith(1041, '20240312');
    expect(shown(wrapper)[1]!.message).toBeNull();
    expect(wrapper.find('.week-day__retry').exists()).toBe(false);
  });

  it('"Delen" hands a PDF of the week to the share sheet', async () => {
    const wrapper = await mountPage();
    const share = wrapper.findAll('ion-button').find((button) => button.text() === 'Delen')!;
    await share.trigger('click');
    await vi.waitFor(() => expect(shareSheet.shareFile).toHaveBeenCalledTimes(1));
    const [{ name, bytes, title }] = shareSheet.shareFile.mock.calls[0] as unknown as [
      { name: string; bytes: Uint8Array; title: string },
    ];
    expect([name, title]).toEqual(['weekoverzicht-20240314.pdf', 'Weekoverzicht']);
    const source = new TextDecoder('latin1').decode(bytes);
    for (const text of [
      'Anna van den Berg',
      'Omeprazol 20mg',
      'Paracetamol 500mg',
      'Vitamine D',
      'Magnesium',
    ])
      expect(source).toContain(text);
  });
});
