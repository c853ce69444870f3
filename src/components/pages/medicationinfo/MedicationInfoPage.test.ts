import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/services/ApiError';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { messagesPlugin } from '@/i18n/plugin';
import { Store } from '@/store/Store';
import { IntakeQueue } from '@/services/offline/IntakeQueue';
import type { MedicationDetail } from '@/model/MedicationDetail';
import type { UserRecord } from '@/model/UserRecord';
import MedicationInfoPage from './MedicationInfoPage.vue';

const endpoints = vi.hoisted(() => ({
  getMedicationInfo: vi.fn(),
  putAdministerMoment: vi.fn(),
  getSnoozeInterval: vi.fn(async () => ({ minutes: 15, given: 15 })),
}));
vi.mock('@/services/Endpoints', () => ({ Endpoints: endpoints }));

const analytics = vi.hoisted(() => ({ pageView: vi.fn() }));
vi.mock('@/platform/analytics', () => ({ analytics }));

const confirmYesNo = vi.hoisted(() => vi.fn());
vi.mock('@/ui/confirmYesNo', () => ({ confirmYesNo }));

const showToast = vi.hoisted(() => vi.fn());
vi.mock('@/ui/toast', () => ({ showToast }));

function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

const user = { id: '2087', firstname: 'Kees', lastname: 'Jansen', birthdate: '1952-11-02' } as UserRecord;

const detail = (id: number | string, naam: string, day: string, taken: string[] = []): MedicationDetail => ({
  id,
  naam,
  dosering: '1 maal per dag',
  ingangsDatum: '2023-08-28',
  theoretischEinddatum: '2024-08-27',
  sync_updateddate: '2024-03-14T06:15:00',
  vrijeInfo: null,
  day,
  administered: taken.map((administer_moment) => ({ administer_moment })),
});

const List = defineComponent({ render: () => h('p', { class: 'list' }, 'list') });
const Host = defineComponent({ render: () => h(RouterView) });

async function mountPage(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/medicationlist/:day?', name: 'medicationlist', component: List },
      { path: '/medication/:id/:date/:time/:origin_day?', name: 'medication', component: MedicationInfoPage },
    ],
  });
  await router.push('/medicationlist');
  await router.push(path);
  const wrapper = mount(Host, { global: { plugins: [router, messagesPlugin] } });
  await flushPromises();
  return { wrapper, router };
}
type Page = Awaited<ReturnType<typeof mountPage>>['wrapper'];

const value = (wrapper: Page, label: string) =>
  wrapper
    .findAll('.detail__row')
    .find((row) => row.find('dt').text() === label)
    ?.find('dd')
    .text();
const button = (wrapper: Page) => wrapper.find('.take-meds__button');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30));
  endpoints.getMedicationInfo.mockReset().mockResolvedValue(detail(6102, 'OMEPRAZOL 20MG', '20240315'));
  endpoints.putAdministerMoment.mockReset().mockResolvedValue(true);
  confirmYesNo.mockReset().mockResolvedValue(true);
  showToast.mockReset();
  analytics.pageView.mockReset();
  await Store.writeUser(user);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the record', () => {
  it("asks for the route's medication and day and reports the page view", async () => {
    const { wrapper } = await mountPage('/medication/6102/20240315/8u');
    expect(endpoints.getMedicationInfo).toHaveBeenCalledExactlyOnceWith('6102', '20240315');
    expect(analytics.pageView).toHaveBeenCalledExactlyOnceWith('medication');
    expect(value(wrapper, 'Naam')).toBe('Omeprazol 20mg');
    expect(value(wrapper, 'Ingenomen')).toBe('Nee');
    expect(button(wrapper).text()).toBe('Medicatie innemen');
  });

  it('shows "-" for taken and no button until the record has been read', async () => {
    const answer = deferred();
    endpoints.getMedicationInfo.mockReturnValue(answer.promise);
    const { wrapper } = await mountPage('/medication/6102/20240315/8u');
    expect(value(wrapper, 'Ingenomen')).toBe('-');
    expect(button(wrapper).exists()).toBe(false);
    answer.resolve(detail(6102, 'OMEPRAZOL', '20240315'));
    await flushPromises();
    expect(value(wrapper, 'Ingenomen')).toBe('Nee');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a 403', () => Promise.reject(new ApiError('rejected', 'forbidden', 403))],
    ['a 404', () => Promise.reject(new ApiError('rejected', 'not found', 404))],
    ['an answer without value', () => Promise.resolve(null)],
    [
      'a record without its intake list',
      () => Promise.resolve({ ...detail(1, 'X', '20240315'), administered: null }),
    ],
  ])('%s: toast, "-" for taken, no button, no overlay', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    endpoints.getMedicationInfo.mockImplementation(answer);
    const { wrapper } = await mountPage('/medication/6102/20240315/8u');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Er heeft zich een onbekende fout voorgedaan');
    expect(value(wrapper, 'Ingenomen')).toBe('-');
    expect(button(wrapper).exists()).toBe(false);
    expect(wrapper.find('.ion-page').attributes('aria-busy')).toBeUndefined();
    expect(JSON.stringify(vi.mocked(console.error).mock.calls.flat().map(String))).not.toMatch(
      /6102|20240315/,
    );
  });
});

describe('registering the intake', () => {
  it.each([
    ['8u', '2024-03-15 08:00:00', '08:00'],
    ['8', '2024-03-15 08:00:00', '08:00'],
    ['08:00', '2024-03-15 08:00:00', '08:00'],
    ['8u30', '2024-03-15 08:30:00', '08:30'],
  ])('"Ja" for raw time %s registers %s, toasts and goes back', async (time, moment, clock) => {
    const { wrapper, router } = await mountPage(`/medication/6102/20240315/${time}`);
    await button(wrapper).trigger('click');
    await flushPromises();
    expect(confirmYesNo).toHaveBeenCalledExactlyOnceWith(
      'Medicatie innemen',
      'Wilt u deze medicatie innemen?',
      `Omeprazol 20mg · vandaag ${clock}`,
    );
    expect(endpoints.putAdministerMoment).toHaveBeenCalledExactlyOnceWith('2087', 6102, '2087', moment);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('Medicatie-inname geregistreerd!', { nextPage: true });
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/medicationlist'));
  });

  it.each([
    ['a 400 with a JSON body', new ApiError('rejected', 'refused', 400)],
    ['a 403', new ApiError('rejected', 'forbidden', 403)],
  ])(
    'a registration refused with %s says it is not registered, keeps nothing, and goes back',
    async (_, failure) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      endpoints.putAdministerMoment.mockRejectedValue(failure);
      const { wrapper, router } = await mountPage('/medication/6102/20240315/8u');
      await button(wrapper).trigger('click');
      await flushPromises();
      expect(showToast).toHaveBeenCalledExactlyOnceWith(
        'De inname is niet geregistreerd. Probeer het opnieuw.',
        { nextPage: true },
      );
      expect(JSON.stringify(vi.mocked(console.error).mock.calls.flat().map(String))).not.toMatch(
        /6102|2024-03-15/,
      );
      expect(await IntakeQueue.pending('2087')).toEqual([]);
      expect([...IntakeQueue.refused('2087')]).toEqual(['6102|2024-03-15 08:00:00']);
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/medicationlist'));
    },
  );

  it.each([
    [
      'no connection',
      new ApiError('network', 'no connection'),
      'Geen verbinding. De inname wordt verstuurd zodra er weer verbinding is.',
    ],
    [
      'a 503',
      new ApiError('network', 'server error 503', 503),
      'De server gaf geen antwoord. De inname is bewaard en wordt later vanzelf verstuurd.',
    ],
    [
      'an answer that is not JSON',
      new ApiError('invalid-json', 'not JSON', 200),
      'De server gaf geen antwoord. De inname is bewaard en wordt later vanzelf verstuurd.',
    ],
  ])(
    'a registration with %s is kept on the device, to be sent later, and says so',
    async (_, failure, said) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      endpoints.putAdministerMoment.mockRejectedValue(failure);
      const { wrapper, router } = await mountPage('/medication/6102/20240315/8u');
      await button(wrapper).trigger('click');
      await flushPromises();
      expect(showToast).toHaveBeenCalledExactlyOnceWith(said, { nextPage: true });
      expect(await IntakeQueue.pending('2087')).toMatchObject([
        { itemId: 6102, moment: '2024-03-15 08:00:00' },
      ]);
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/medicationlist'));
    },
  );

  it('"Nee" sends nothing and stays', async () => {
    confirmYesNo.mockResolvedValue(false);
    const { wrapper, router } = await mountPage('/medication/6102/20240315/8u');
    await button(wrapper).trigger('click');
    await flushPromises();
    expect(endpoints.putAdministerMoment).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/medication/6102/20240315/8u');
    expect(button(wrapper).attributes('disabled')).toBeUndefined();
  });

  it('taps while a registration is under way start no second one', async () => {
    const sent = deferred();
    endpoints.putAdministerMoment.mockReturnValue(sent.promise);
    const { wrapper } = await mountPage('/medication/6102/20240315/8u');
    await button(wrapper).trigger('click');
    await button(wrapper).trigger('click');
    await flushPromises();
    await button(wrapper).trigger('click');
    await flushPromises();
    expect(confirmYesNo).toHaveBeenCalledTimes(1);
    expect(endpoints.putAdministerMoment).toHaveBeenCalledTimes(1);
    sent.resolve(true);
    await flushPromises();
  });
});

describe('a new moment on the kept page', () => {
  it('loads the moment the new parameters name and drops the old answer', async () => {
    const old = deferred();
    endpoints.getMedicationInfo
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce(detail(5101, 'METFORMINE', '20240315', ['2024-03-15 12:00:00']));
    const { wrapper, router } = await mountPage('/medication/6102/20240315/8u');
    await router.push('/medication/5101/20240315/12u');
    await flushPromises();
    old.resolve(detail(6102, 'OMEPRAZOL', '20240315'));
    await flushPromises();

    expect(endpoints.getMedicationInfo.mock.calls).toEqual([
      ['6102', '20240315'],
      ['5101', '20240315'],
    ]);
    expect(value(wrapper, 'Naam')).toBe('Metformine');
    expect(value(wrapper, 'Ingenomen')).toBe('Ja');
    expect(button(wrapper).exists()).toBe(false);
    expect(analytics.pageView).toHaveBeenCalledTimes(1);
  });

  it('an answer "Ja" given for the old moment registers nothing', async () => {
    const answer = deferred<boolean>();
    confirmYesNo.mockReturnValue(answer.promise);
    const { wrapper, router } = await mountPage('/medication/6102/20240315/8u');
    await button(wrapper).trigger('click');
    endpoints.getMedicationInfo.mockResolvedValue(detail(5101, 'METFORMINE', '20240315'));
    await router.push('/medication/5101/20240315/18u');
    await flushPromises();
    answer.resolve(true);
    await flushPromises();
    expect(endpoints.putAdministerMoment).not.toHaveBeenCalled();
    expect(value(wrapper, 'Naam')).toBe('Metformine');
  });
});
