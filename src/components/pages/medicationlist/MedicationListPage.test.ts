/*
 * Mounts the medication list page in a real router over an in-memory history, with the requests,
 * the platform and analytics replaced, and checks what a client sees and which days are asked for.
 * The clock stands at Friday 15 March 2024, 10:30 unless a case moves it, so the strip, the missed
 * marks and the delays have exact expected values. A case sets the answers, mounts through
 * mountPage, acts, lets promises settle with flushPromises, then reads the DOM and the recorded
 * calls. Store, session and request mocks are shared by the cases, which is why beforeEach resets
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { messagesPlugin } from '@/i18n/plugin';
import { ApiError } from '@/services/ApiError';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import Loader from '@/components/widgets/loader/Loader.vue';
import { calendarDay, compactDay, HARD_DAYS, hardDayAt } from '@/test/hardDays';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { LocalStore } from '@/services/LocalStore';
import { MedicationService } from '@/services/MedicationService';
import { newPersonalMedication, type PersonalMedication } from '@/services/PersonalMedication';
import { GIVE_WAY_MS } from '@/frame/useGiveWay';
import { KeptDays } from '@/services/offline/KeptDays';
import { fakeRecords } from '@/test/fakeSealedRecords';
import { text } from '@/i18n/lookup';
import { readOverview } from '@/services/backend/pharmacyDayAnswers';
import MedicationListPage from './MedicationListPage.vue';
import { sampleClient } from '@/test/sampleClient';

vi.mock('@/services/offline/SealedRecords', () => import('@/test/fakeSealedRecords'));

/**
 * vi.mock calls are moved above the imports, so what their factories use has to come from
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const endpoints = vi.hoisted(() => ({
  getMedicationOverview: vi.fn(),
  getCompliance: vi.fn(),
  getSnoozeInterval: vi.fn(),
}));
vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints(endpoints),
);

const analytics = vi.hoisted(() => ({ pageView: vi.fn() }));
vi.mock('@/platform/analytics', () => ({ analytics }));

/**
 * Holds the handlers registered for resume, so a case can fire a resume itself by calling them and
 * can see from the size whether the page has unsubscribed. As on the real platform object,
 * onResume hands back the function that removes the handler.
 */
const resumeHandlers = vi.hoisted(() => new Set<() => void>());
vi.mock('@/platform/platform', () => ({
  platform: {
    name: () => 'web',
    isNative: () => false,
    onReady: () => {},
    onBackButton: () => {},
    onResume: (handler: () => void) => {
      resumeHandlers.add(handler);
      return () => resumeHandlers.delete(handler);
    },
    onOnline: () => () => {},
  },
}));

const dialog = vi.hoisted(() => ({ show: vi.fn() }));
// The dialog renders nothing and exposes the `show` spy, so a call through the page's template ref
// lands on the spy and can be counted without the real dialog's markup.
vi.mock('@/components/widgets/administermodal/AdministerModal.vue', async () => {
  const { defineComponent } = await import('vue');
  return {
    __esModule: true,
    default: defineComponent({ setup: (_, { expose }) => (expose(dialog), () => null) }),
  };
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * A promise settled by the test, to hold a request open while the page is looked at. The Promise
 * constructor runs its callback at once, so resolve and reject are set before the return; that is
 * what the `!` relies on.
 */
function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * Both parts are `unknown` so that a case can also send what the back end should not, such as the
 * number 8 for a time.
 */
type Slot = [time: unknown, amount: unknown];
/**
 * One delivery item in the shape the back end sends, its slots numbered from 1: [['8u', 1],
 * ['8u30', 1]] becomes tijd1 '8u', hvh1 1, tijd2 '8u30', hvh2 1. The `taken` stamps go into the
 * separate `administered` list, so which slot is taken has to be found by matching times.
 */
const item = (id: number | string, kind: string, day: string, slots: Slot[], taken: string[] = []) => ({
  id,
  asbTypeMedicatie: kind,
  administer_moments: {
    ETIKETNAAM: `MEDICATIE ${id}`,
    MOMENT_DATUM: day,
    ...Object.fromEntries(
      slots.flatMap(([time, amount], n) => [
        [`tijd${n + 1}`, time],
        [`hvh${n + 1}`, amount],
      ]),
    ),
  },
  administered: taken.map((administer_moment) => ({ administer_moment })),
});
const overview = (...delivery: unknown[]) => ({ value: { delivery } });

// Friday 15 March 2024, 10:30 local time.
const NOW = new Date(2024, 2, 15, 10, 30);
const TODAY = '20240315';
const user = sampleClient();

const Detail = defineComponent({ render: () => h('p', { class: 'detail' }, 'detail') });
/**
 * Rendering through RouterView makes a navigation to another route unmount the page, which the
 * cases about leaving depend on.
 */
const Host = defineComponent({ render: () => h(RouterView) });

/**
 * The route is pushed before the mount, so the page finds its day at its first render and makes
 * one first request, not one for an empty route and one for the day. Both list paths match the
 * same route record through the optional `:day`, so moving between days keeps the page instance.
 * By the return, answers that were already settled have been rendered.
 */
async function mountPage(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/medicationlist/:day?', name: 'medicationlist', component: MedicationListPage },
      { path: '/medication/:id/:date/:time/:origin_day?', name: 'medication', component: Detail },
    ],
  });
  await router.push(path);
  const wrapper = mount(Host, { global: { plugins: [router, messagesPlugin] } });
  await flushPromises();
  return { wrapper, router };
}
type Page = Awaited<ReturnType<typeof mountPage>>['wrapper'];

const tabs = (wrapper: Page) => wrapper.findAll('.day-strip__tab');
const tabTexts = (wrapper: Page) => tabs(wrapper).map((tab) => tab.text().replace(/\s+/g, ' '));
const activeTabs = (wrapper: Page) =>
  tabs(wrapper)
    .filter((tab) => tab.attributes('aria-pressed') === 'true')
    .map((tab) => tab.text().replace(/\s+/g, ' '));
const rowNames = (wrapper: Page) => wrapper.findAll('.moment__name').map((name) => name.text());
/**
 * The second argument of each call, in the order of the calls; it shows repeated requests for one
 * day as well.
 */
const requestedDays = () => endpoints.getMedicationOverview.mock.calls.map(([, day]) => day);
/**
 * The page's possible states side by side, so that a case also proves which of them are absent.
 * `rows` counts pharmacy rows only; own medication has a class of its own.
 */
const shows = (wrapper: Page) => ({
  loader: wrapper.findComponent(Loader).find('.loader').exists(),
  placeholder: wrapper.find('.moments__placeholder').exists(),
  error: wrapper.find('.moments__error').exists(),
  rows: wrapper.findAll('.moment').length,
});

beforeEach(async () => {
  // Timers are faked along with Date because the gauge's delay, the overlay giving way and the
  // missed marks run on them. flushPromises still settles under this list, so a case can wait for
  // promises while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  endpoints.getMedicationOverview.mockReset().mockResolvedValue(overview());
  endpoints.getCompliance.mockReset().mockResolvedValue({ value: { avgCompliance: 87.5 } });
  endpoints.getSnoozeInterval.mockReset().mockResolvedValue({ value: 15 });
  analytics.pageView.mockReset();
  resumeHandlers.clear();
  Session.start();
  fakeIdb.reset();
  fakeRecords.clear();
  LocalStore.useDatabase('zorvani_app');
  // Written after the stores have been emptied: the page takes the client's id from here, and the
  // requests are expected with it.
  await Store.writeUser(user);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the day strip', () => {
  // The strip is built around today, not around the day in the route: 12 to 18 March in each case,
  // with today at index 3. A focused day outside that span, such as 5 March, is loaded all the
  // same but leaves every tab unmarked.
  it.each([
    { path: '/medicationlist', asked: TODAY, active: ['Vandaag 15'] },
    { path: '/medicationlist/20240305', asked: '20240305', active: [] },
    // Same day of the month, a month earlier: no tab is marked.
    { path: '/medicationlist/20240215', asked: '20240215', active: [] },
    { path: '/medicationlist/20240317', asked: '20240317', active: ['Zo 17'] },
  ])('$path: the strip spans today ± 3 and asks for $asked', async ({ path, asked, active }) => {
    const { wrapper } = await mountPage(path);
    expect(tabTexts(wrapper)).toEqual(['Di 12', 'Wo 13', 'Do 14', 'Vandaag 15', 'Za 16', 'Zo 17', 'Ma 18']);
    expect(tabs(wrapper)[3].attributes('aria-label')).toBe('Vandaag, vrijdag 15 maart');
    expect(wrapper.find('.day-strip__months').text()).toBe('maart');
    expect(tabs(wrapper)[3].attributes('aria-current')).toBe('date');
    expect(activeTabs(wrapper)).toEqual(active);
    expect(endpoints.getMedicationOverview).toHaveBeenCalledExactlyOnceWith(1041, asked);
  });

  it('a tab tap replaces the route with its day, loads it once and reports no page view', async () => {
    const { wrapper, router } = await mountPage('/medicationlist');
    expect(analytics.pageView).toHaveBeenCalledExactlyOnceWith('medicationlist');
    // The position in the history stays the same only if the tap replaces the entry. Had it pushed
    // one, the back button would walk through each day looked at before it left the list.
    const historyLength = router.options.history.state.position;

    endpoints.getMedicationOverview.mockResolvedValue(overview(item(7, 'DEELBAAR', '20240313', [['8u', 1]])));
    await tabs(wrapper)[1].trigger('click');
    await flushPromises();

    expect(router.currentRoute.value.fullPath).toBe('/medicationlist/20240313');
    expect(router.options.history.state.position).toBe(historyLength);
    expect(requestedDays()).toEqual([TODAY, '20240313']);
    expect(activeTabs(wrapper)).toEqual(['Wo 13']);
    expect(rowNames(wrapper)).toEqual(['MEDICATIE 7']);
    expect(analytics.pageView).toHaveBeenCalledTimes(1);
    // The adherence figure does not belong to a day, so changing the day must not ask for it
    // again.
    expect(endpoints.getCompliance).toHaveBeenCalledTimes(1);
  });

  // The router changes nothing when it is sent to the route it is already on, so this second
  // request cannot come from a watched route change; the tap itself has to load the day.
  it('tapping the active tab loads the same day again', async () => {
    const { wrapper } = await mountPage('/medicationlist/20240313');
    await tabs(wrapper)[1].trigger('click');
    await flushPromises();
    expect(requestedDays()).toEqual(['20240313', '20240313']);
  });
});

describe('the adherence gauge', () => {
  // Figures are rounded to whole percentages, also when sent as text: 87.5 gives 88, 87.4 gives 87
  // and '12.5' gives 13. The empty string needs its own case because Number('') is 0, which would
  // show a client of unknown adherence as 0%.
  it.each([
    [{ value: { avgCompliance: 87.5 } }, '88%'],
    [{ value: { avgCompliance: 87.4 } }, '87%'],
    [{ value: { avgCompliance: '12.5' } }, '13%'],
    [{ value: { avgCompliance: 100 } }, '100%'],
    [{ value: { avgCompliance: '' } }, '–'],
    [{ value: { avgCompliance: 'n.v.t.' } }, '–'],
    [{ value: null }, '–'],
    [{}, '–'],
  ])('%j shows %s, 100 ms after the answer', async (answer, shown) => {
    endpoints.getCompliance.mockResolvedValue(answer);
    const { wrapper } = await mountPage('/medicationlist');
    const gauge = wrapper.find('[role="progressbar"]');
    expect(gauge.attributes('aria-label')).toBe('Therapietrouw');
    expect(wrapper.find('.gauge__text').text()).toBe('–');
    // 99 ms and then 1 more pin the delay to exactly 100 ms. The flush after each step lets Vue
    // render, as advancing the clock alone leaves the DOM as it was.
    vi.advanceTimersByTime(99);
    await flushPromises();
    expect(wrapper.find('.gauge__text').text()).toBe('–');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(wrapper.find('.gauge__text').text()).toBe(shown);
    expect(gauge.attributes('aria-valuetext')).toBe(shown === '–' ? 'Onbekend' : shown);
  });

  it('a failed request shows no percentage', async () => {
    endpoints.getCompliance.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { wrapper } = await mountPage('/medicationlist');
    // Runs past the gauge's delay first; before that the dash is shown for a good answer too, and
    // the check would prove nothing.
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(wrapper.find('.gauge__text').text()).toBe('–');
  });
});

describe('rows, placeholder, error row and busy overlay', () => {
  // The delivery order is deliberately not the order shown: 07:00 is sent last and comes first,
  // and at 08:30 MEDICATIE 1 stands before MEDICATIE 2 although it was sent after it. The stamp of
  // 08:00:00 matches the '8u' slot alone, so the 08:30 slot of the same medicine keeps its time
  // instead of the mark.
  it('shows the moments in order, each with its time and "Uur" or the taken mark', async () => {
    endpoints.getMedicationOverview.mockResolvedValue(
      overview(
        item(2, 'NIET-DEELBAAR', TODAY, [['8u30', 1]]),
        item(
          1,
          'DEELBAAR',
          TODAY,
          [
            ['8u', 1],
            ['8u30', 1],
          ],
          ['2024-03-15 08:00:00'],
        ),
        item(3, 'ZONODIG', TODAY, [['07:00', '2']]),
      ),
    );
    const { wrapper } = await mountPage('/medicationlist');
    const rows = wrapper.findAll('.moment').map((row) => ({
      name: row.find('.moment__name').text(),
      type: row.find('.moment__type').text(),
      when: row.find('.moment__taken').exists()
        ? `taken mark "${row.find('.moment__taken').attributes('alt')}"`
        : `${row.find('.moment__time').text()} ${row.find('.moment__hour').text()}`,
    }));
    expect(rows).toEqual([
      { name: 'MEDICATIE 3', type: 'Zo nodig', when: '07:00 Uur' },
      { name: 'MEDICATIE 1', type: 'Medicatie in het zakje', when: 'taken mark "Ingenomen"' },
      { name: 'MEDICATIE 1', type: 'Medicatie in het zakje', when: '08:30 Uur' },
      { name: 'MEDICATIE 2', type: 'Medicatie buiten het zakje', when: '08:30 Uur' },
    ]);
  });

  // At 10:30 with an interval of 15 minutes, the 08:00 doses ran out at 08:15 and are missed,
  // while 10:20 has until 10:35. MEDICATIE 3 is as needed and stays unmarked at the same hour.
  // '8u', '08:00' and '8' fall in one group, and MEDICATIE 2 sends its later slot first, so the
  // groups must come from the parsed times.
  it("puts the rows under their time and marks a passed dose missed by the client's interval, as the clock goes on", async () => {
    endpoints.getMedicationOverview.mockResolvedValue(
      overview(
        item(1, 'DEELBAAR', TODAY, [['8u', 1]]),
        item(2, 'NIET-DEELBAAR', TODAY, [
          ['10u20', 1],
          ['08:00', 1],
        ]),
        item(3, 'ZONODIG', TODAY, [['8', 1]]),
      ),
    );
    const { wrapper } = await mountPage('/medicationlist');
    const groups = () =>
      wrapper
        .findAll('.moment-group')
        .map((group) => [
          group.find('.moment-group__time').text(),
          group
            .findAll('.moment')
            .map(
              (row) =>
                `${row.find('.moment__name').text()}${row.find('.moment__missed').exists() ? ' missed' : ''}`,
            ),
        ]);
    expect(endpoints.getSnoozeInterval).toHaveBeenCalledExactlyOnceWith(1041);
    expect(groups()).toEqual([
      ['08:00', ['MEDICATIE 1 missed', 'MEDICATIE 2 missed', 'MEDICATIE 3']],
      ['10:20', ['MEDICATIE 2']],
    ]);
    expect(wrapper.find('.moment__missed').text()).toBe('Niet ingenomen');

    // 10:20 plus 15 minutes has passed by 10:36.
    vi.advanceTimersByTime(6 * 60_000);
    await flushPromises();
    expect(groups()[1]).toEqual(['10:20', ['MEDICATIE 2 missed']]);
  });

  // toBe on a DOM element compares identity: the row of the new day must be the very element of
  // the old one, refilled. The old rows stay in the document but hidden, since showing them under
  // the newly marked tab would present one day's medicines as another's.
  it("keeps the rows shown, hidden, while the next day loads, and builds that day's rows in their elements", async () => {
    endpoints.getMedicationOverview.mockResolvedValue(overview(item(1, 'DEELBAAR', TODAY, [['8u', 1]])));
    const { wrapper } = await mountPage('/medicationlist');
    const shownRow = wrapper.find('.moment').element;
    const next = deferred();
    endpoints.getMedicationOverview.mockReturnValue(next.promise);
    await tabs(wrapper)[4].trigger('click');
    await flushPromises();
    expect(wrapper.find('.moment').element).toBe(shownRow);
    expect(wrapper.find<HTMLElement>('.moment-group').element.style.display).toBe('none');

    next.resolve(overview(item(2, 'DEELBAAR', '20240316', [['8u', 1]])));
    await flushPromises();
    expect(rowNames(wrapper)).toEqual(['MEDICATIE 2']);
    expect(wrapper.find('.moment').element).toBe(shownRow);
    expect(wrapper.find<HTMLElement>('.moment-group').element.style.display).toBe('');
  });

  // On a first load there are no earlier rows to keep. The placeholder in particular must wait for
  // the answer, or the client would read that there is no medication while it is still being
  // fetched.
  it('shows the overlay and nothing else while the day loads', async () => {
    const answer = deferred();
    endpoints.getMedicationOverview.mockReturnValue(answer.promise);
    const { wrapper } = await mountPage('/medicationlist');
    expect(shows(wrapper)).toEqual({ loader: true, placeholder: false, error: false, rows: 0 });
    answer.resolve(overview(item(1, 'DEELBAAR', TODAY, [['8u', 1]])));
    await flushPromises();
    expect(shows(wrapper)).toEqual({ loader: false, placeholder: false, error: false, rows: 1 });
  });

  // The line drawn here: an answer that is well formed but holds nothing means no medication,
  // while a failed request or a malformed answer means an error, so that a fault is not shown as
  // an empty day. One slot time of the wrong type turns the whole day into an error instead of
  // dropping that row silently. The answers are functions so that a rejected promise comes into
  // being only when the page asks, not while the table is built and no one handles it.
  it.each([
    ['an empty delivery list', () => Promise.resolve(overview()), 'placeholder'],
    ['an answer without delivery', () => Promise.resolve({ value: {} }), 'placeholder'],
    ['an answer without value', () => Promise.resolve({}), 'placeholder'],
    ['a failed request', () => Promise.reject(new Error('server error 503')), 'error'],
    ['a 403', () => Promise.reject(new ApiError('rejected', 'forbidden', 403)), 'error'],
    ['a 404', () => Promise.reject(new ApiError('rejected', 'not found', 404)), 'error'],
    ['a 400 with a JSON body', () => Promise.reject(new ApiError('rejected', 'refused', 400)), 'error'],
    ['a 503', () => Promise.reject(new ApiError('network', 'server error 503', 503)), 'error'],
    [
      'an answer that is not JSON',
      () => Promise.reject(new ApiError('invalid-json', 'not JSON', 200)),
      'error',
    ],
    ['an answer over 5 MB', () => Promise.reject(new ApiError('network', 'too large', 200)), 'error'],
    ['a delivery list that is no list', () => Promise.resolve({ value: { delivery: 'none' } }), 'error'],
    [
      'a slot time sent as a number',
      () => Promise.resolve(overview(item(1, 'DEELBAAR', TODAY, [[8, 1]]))),
      'error',
    ],
  ])('%s shows the %s row', async (_, answer, row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    endpoints.getMedicationOverview.mockImplementation(answer);
    const { wrapper } = await mountPage('/medicationlist');
    expect(shows(wrapper)).toEqual({
      loader: false,
      placeholder: row === 'placeholder',
      error: row === 'error',
      rows: 0,
    });
    if (row === 'error')
      expect(wrapper.find('.moments__error').text()).toContain('De medicatie kon niet worden opgehaald');
    else expect(wrapper.find('.moments__placeholder').text()).toBe('Geen medicatie gevonden');
  });

  it.each([
    ['the day kept from an earlier answer, with its line', true],
    ['placeholder rows, when nothing of the day is kept', false],
  ])(
    'a slow day: after a few seconds the overlay gives way to %s, and the answer still fills the rows',
    async (_, kept) => {
      // Passing an answer through KeptDays.overview leaves the day on the device under the same
      // client and day that the page will ask for. This happens before the mount, so the page's
      // own request can stay open.
      if (kept) {
        await KeptDays.overview(user.id, TODAY, async () =>
          readOverview(overview(item(1, 'DEELBAAR', TODAY, [['8u', 1]])), text),
        );
        // The kept store answers in a timer of its own.
        await vi.advanceTimersByTimeAsync(10);
      }
      const answer = deferred();
      endpoints.getMedicationOverview.mockReturnValue(answer.promise);
      const { wrapper } = await mountPage('/medicationlist');
      // One millisecond short of the limit the overlay must still be there, also when a kept day
      // is at hand: a quick answer should not be preceded by older rows. The 10 ms that follow
      // cross the limit and leave the kept store time to answer.
      await vi.advanceTimersByTimeAsync(GIVE_WAY_MS - 1);
      expect(shows(wrapper)).toEqual({ loader: true, placeholder: false, error: false, rows: 0 });

      await vi.advanceTimersByTimeAsync(10);
      await flushPromises();
      expect(shows(wrapper).loader).toBe(false);
      expect(rowNames(wrapper)).toEqual(kept ? ['MEDICATIE 1'] : []);
      expect(wrapper.find('.offline-line').exists()).toBe(kept);
      if (kept)
        expect(wrapper.find('.offline-line').text()).toMatch(
          /^Geen verbinding\. Bijgewerkt op [a-z]+dag \d{1,2} [a-z]+ om \d\d:\d\d\./,
        );
      expect(wrapper.find('.moments__waiting').exists()).toBe(!kept);

      // The late answer still counts after the overlay has given way: MEDICATIE 2 takes the place
      // of the kept MEDICATIE 1, and the offline line or the waiting rows go with it.
      answer.resolve(overview(item(2, 'DEELBAAR', TODAY, [['8u', 1]])));
      await flushPromises();
      expect(rowNames(wrapper)).toEqual(['MEDICATIE 2']);
      expect(wrapper.find('.offline-line').exists()).toBe(false);
      expect(wrapper.find('.moments__waiting').exists()).toBe(false);
    },
  );

  // The route names 14 March, not today, so the check on the requested days also shows that a
  // retry keeps to the focused day.
  it('"Opnieuw proberen" loads the day again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    endpoints.getMedicationOverview.mockRejectedValueOnce(new Error('offline'));
    const { wrapper } = await mountPage('/medicationlist/20240314');
    endpoints.getMedicationOverview.mockResolvedValue(overview(item(1, 'DEELBAAR', '20240314', [['8u', 1]])));
    await wrapper.find('.moments__retry').trigger('click');
    await flushPromises();
    expect(requestedDays()).toEqual(['20240314', '20240314']);
    expect(shows(wrapper)).toEqual({ loader: false, placeholder: false, error: false, rows: 1 });
  });

  // The answers come back in the reverse order of the taps: 18 March first, then 12 March, which
  // is no longer focused. If the last answer to arrive won, the tab would say 18 while the rows
  // listed the medicines of the 12th. The overlay must be gone as well, whichever request ends
  // last.
  it('drops the answer for a day that is no longer focused', async () => {
    const { wrapper } = await mountPage('/medicationlist');
    const first = deferred();
    const second = deferred();
    endpoints.getMedicationOverview.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await tabs(wrapper)[0].trigger('click');
    await flushPromises();
    await tabs(wrapper)[6].trigger('click');
    await flushPromises();
    expect(requestedDays()).toEqual([TODAY, '20240312', '20240318']);

    second.resolve(overview(item(18, 'DEELBAAR', '20240318', [['8u', 1]])));
    await flushPromises();
    first.resolve(overview(item(12, 'DEELBAAR', '20240312', [['8u', 1]])));
    await flushPromises();
    expect(rowNames(wrapper)).toEqual(['MEDICATIE 18']);
    expect(activeTabs(wrapper)).toEqual(['Ma 18']);
    expect(shows(wrapper).loader).toBe(false);
  });

  // The row shows a normalised time, but the route must carry '8,30' as it was sent: doseContext
  // finds the moment by comparing the raw time exactly, so '08:30' would match nothing and leave
  // the kind unknown.
  it('a tapped row opens its moment with the raw time as received', async () => {
    endpoints.getMedicationOverview.mockResolvedValue(
      overview(item('6102', 'ZONODIG', '20240313', [['8,30', '2']])),
    );
    const { wrapper, router } = await mountPage('/medicationlist/20240313');
    await wrapper.find('.moment').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/medication/6102/20240313/8,30');
    expect(router.currentRoute.value.params).toEqual({ id: '6102', date: '20240313', time: '8,30' });
  });
});

describe('resume and parameter changes', () => {
  const resume = () => resumeHandlers.forEach((handler) => handler());

  // Each case starts on 15 March and resumes at 07:00 on the 16th. Without a day in the route the
  // list follows the clock to the new today; with one, it stays where the client put it.
  it.each([
    // The route's day stays focused; only the strip moves on to the new today.
    { path: '/medicationlist/20240305', asked: '20240305', active: [] },
    { path: '/medicationlist', asked: '20240316', active: ['Vandaag 16'] },
  ])('resume on $path asks for $asked', async ({ path, asked, active }) => {
    const { wrapper } = await mountPage(path);
    vi.setSystemTime(new Date(2024, 2, 16, 7, 0));
    // mockClear forgets the calls but keeps the answers, so requestedDays holds only what the
    // resume asked for. The adherence mock is not cleared, hence its count of 2: once at the mount
    // and once at the resume.
    endpoints.getMedicationOverview.mockClear();
    resume();
    await flushPromises();
    expect(tabTexts(wrapper)[3]).toBe('Vandaag 16');
    expect(activeTabs(wrapper)).toEqual(active);
    expect(requestedDays()).toEqual([asked]);
    expect(endpoints.getCompliance).toHaveBeenCalledTimes(2);
  });

  it('the page that has gone away no longer reacts to resume', async () => {
    const { router } = await mountPage('/medicationlist');
    // Checked before leaving as well, since a size of 0 at the end would also hold for a page that
    // had never subscribed.
    expect(resumeHandlers.size).toBe(1);
    await router.push('/medication/1/20240315/8u');
    await flushPromises();
    expect(resumeHandlers.size).toBe(0);
  });

  // The page instance stays for both pushes, so nothing mounts again and the loads have to come
  // from the changed parameter. Dropping the parameter means today. The single page view shows
  // that it is still the same visit.
  it('a route change from elsewhere on the kept page loads the day it names', async () => {
    const { wrapper, router } = await mountPage('/medicationlist/20240313');
    await router.push('/medicationlist');
    await flushPromises();
    expect(requestedDays()).toEqual(['20240313', TODAY]);
    expect(activeTabs(wrapper)).toEqual(['Vandaag 15']);
    await router.push('/medicationlist/20240317');
    await flushPromises();
    expect(requestedDays()).toEqual(['20240313', TODAY, '20240317']);
    expect(activeTabs(wrapper)).toEqual(['Zo 17']);
    expect(analytics.pageView).toHaveBeenCalledTimes(1);
  });

  it('the toolbar\'s "Medicatie toevoegen" opens the personal-medication dialog', async () => {
    // beforeEach does not reset this spy, so the case does it itself before counting.
    dialog.show.mockReset();
    const { wrapper } = await mountPage('/medicationlist');
    await wrapper.find('ion-button[aria-label="Medicatie toevoegen"]').trigger('click');
    await flushPromises();
    expect(dialog.show).toHaveBeenCalledTimes(1);
  });

  // After the end of the session, a reload would ask for medical data on behalf of a client who is
  // signed out. The page is still mounted with its resume handler registered, so the page has to
  // check the session on both paths.
  it('reloads nothing once the session has ended, on resume or on a route change', async () => {
    const { router } = await mountPage('/medicationlist/20240313');
    Session.end();
    resume();
    await router.push('/medicationlist');
    await flushPromises();
    expect(requestedDays()).toEqual(['20240313']);
    expect(endpoints.getCompliance).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing on resume while the page is being left', async () => {
    const { router } = await mountPage('/medicationlist');
    // Fires the resume from inside the navigation guard, when the page is still mounted and
    // subscribed but the client is already on the way out. Unsubscribing at the unmount comes too
    // late for this moment, so the page must know that it is being left.
    router.beforeEach(async (to) => {
      if (to.name === 'medication') resume();
    });
    await router.push('/medication/1/20240315/8u');
    await flushPromises();
    expect(requestedDays()).toEqual([TODAY]);
  });

  // The detail route has no `day` parameter, and on the list a missing day means today. A page
  // that reacted to its own leaving as to a change of day would therefore ask for today once more.
  it('leaving for a detail page loads nothing more', async () => {
    endpoints.getMedicationOverview.mockResolvedValue(overview(item(1, 'DEELBAAR', TODAY, [['8u', 1]])));
    const { wrapper } = await mountPage('/medicationlist');
    await wrapper.find('.moment').trigger('click');
    await flushPromises();
    expect(wrapper.find('.detail').exists()).toBe(true);
    expect(requestedDays()).toEqual([TODAY]);
  });
});

// Repeats the check on each of the shared difficult dates, at 23:59 local time, where a day worked
// out in another time zone or by adding hours can slip to its neighbour. The non-digits are
// stripped from the tabs, which leaves the day numbers to compare with those of calendarDay.
describe.each(HARD_DAYS)('on $name', (hard) => {
  it('the strip marks today and asks for today', async () => {
    vi.setSystemTime(hardDayAt(hard, 23, 59));
    const { wrapper } = await mountPage('/medicationlist');
    const today = calendarDay(hard, 0);
    expect(tabs(wrapper).map((tab) => tab.text().replace(/\D+/g, ''))).toEqual(
      [-3, -2, -1, 0, 1, 2, 3].map((offset) => String(calendarDay(hard, offset).day)),
    );
    expect(activeTabs(wrapper).map((tab) => tab.replace(/\D+/g, ''))).toEqual([String(today.day)]);
    expect(requestedDays()).toEqual([compactDay(today)]);
  });
});

describe('own medication on the day', () => {
  // Saves through the real service, so the page reads the medication back from the store as it
  // would after a client's own entry. The returned record carries the key under which it was
  // stored.
  const own = (over: Partial<PersonalMedication>) =>
    MedicationService.savePrivateMedication({
      ...newPersonalMedication(),
      name: 'Vitamine D',
      amount: '1 tablet',
      ...over,
    });
  /** The fake store answers on a timer: these tests keep real timers and only the date fixed. */
  async function mountWithStore(path: string) {
    const result = await mountPage(path);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await flushPromises();
    return result;
  }

  // Runs after the outer beforeEach, which has faked the timers too. Going back to real timers
  // also releases the date, so it has to be faked and set again.
  beforeEach(() => {
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  // The parts are found in document order, not in the order of the selectors, so the joined text
  // also checks the sequence in which they are read.
  const ownText = (row: ReturnType<Page['find']>) =>
    row
      .findAll('.own__name, .own__mark, .own__amount, .own__origin, .own__time, .own__hour')
      .map((part) => part.text())
      .join(' ');
  const ownRows = (wrapper: Page) => wrapper.findAll('.own__moment').map(ownText);
  /** Each heading with its rows: a pharmacy row by its name (and whether it is missed), an own row by its texts. */
  const groups = (wrapper: Page) =>
    wrapper
      .findAll('.moment-group')
      .map((group) => [
        group.find('.moment-group__time').text(),
        group
          .findAll('.moment, .own__moment')
          .map((row) =>
            row.classes('own__moment')
              ? ownText(row)
              : `${row.find('.moment__name').text()}${row.find('.moment__missed').exists() ? ' missed' : ''}`,
          ),
      ]);

  // Own doses of 07:30, 08:00 and 10:00 have passed by 10:30 without a mark, while the pharmacy's
  // 08:00 dose beside them is missed. '12u15' and '12:15' are one time and share a group. "Later"
  // begins on 16 March, a day after the one shown, and must not appear at all.
  it("joins the groups of its times after the pharmacy's rows, a time of its own in time order, never missed", async () => {
    await own({ times: ['20:00', '07:30', '12:15'] });
    await own({ name: 'Magnesium', amount: '2 tabletten', times: ['10:00', '08:00'] });
    await own({ name: 'Later', period: { begin: '2024-03-16', end: '' }, times: ['09:00'] });
    endpoints.getMedicationOverview.mockResolvedValue(
      overview(
        item(1, 'DEELBAAR', TODAY, [
          ['8u', 1],
          ['12u15', 1],
        ]),
      ),
    );
    const { wrapper } = await mountWithStore('/medicationlist');
    const vitamin = (time: string) =>
      `Vitamine D Eigen medicatie 1 tablet Zelf ingevoerd, niet van de apotheek ${time} Uur`;
    const magnesium = (time: string) =>
      `Magnesium Eigen medicatie 2 tabletten Zelf ingevoerd, niet van de apotheek ${time} Uur`;
    expect(groups(wrapper)).toEqual([
      ['07:30', [vitamin('07:30')]],
      ['08:00', ['MEDICATIE 1 missed', magnesium('08:00')]],
      ['10:00', [magnesium('10:00')]],
      ['12:15', ['MEDICATIE 1', vitamin('12:15')]],
      ['20:00', [vitamin('20:00')]],
    ]);
    expect(wrapper.findAll('.own__moment .moment__missed')).toHaveLength(0);
  });

  // Guards the structure that assistive technology relies on: both kinds of row are items of one
  // list, and each is a real button. `inner` counts controls nested in a row's button, which HTML
  // does not allow.
  it('shares a list with the pharmacy rows of its time, each row one item holding one plain button', async () => {
    await own({ times: ['08:00'] });
    endpoints.getMedicationOverview.mockResolvedValue(overview(item(1, 'DEELBAAR', TODAY, [['8u', 1]])));
    const { wrapper } = await mountWithStore('/medicationlist');
    const lists = wrapper.findAll('.moment-group .moments__list').map((list) => ({
      list: `${list.element.tagName} ${list.attributes('role')}`,
      items: Array.from(list.element.children, (listItem) =>
        [listItem.tagName, ...Array.from(listItem.children, (row) => `${row.tagName} ${row.className}`)].join(
          ' ',
        ),
      ),
      inner: list.findAll('li button button, li button a, li button input').length,
    }));
    expect(lists).toEqual([
      {
        list: 'UL list',
        items: ['LI BUTTON day-row moment moment--missed', 'LI BUTTON day-row own__moment'],
        inner: 0,
      },
    ]);
    expect(wrapper.findAll('.moment, .own__moment').map((row) => row.attributes('type'))).toEqual([
      'button',
      'button',
    ]);
  });

  // The period begins on 15 March and the route asks for the 14th, one day before it. The empty
  // `end` leaves the period open, so the begin alone keeps the medicine out.
  it('is absent on a day outside every period, which then has no medication', async () => {
    await own({ period: { begin: '2024-03-15', end: '' }, times: ['08:00'] });
    const { wrapper } = await mountWithStore('/medicationlist/20240314');
    expect(ownRows(wrapper)).toEqual([]);
    expect(shows(wrapper).placeholder).toBe(true);
  });

  // The device's own medication does not depend on the request, so a failure must not hide it. The
  // error is queued once: the second mount gets the default empty delivery, and there the own row
  // alone must keep the "no medication" placeholder away.
  it('stands beside the error row when the overview fails, and a day with only own medication has no placeholder', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await own({ times: ['08:00'] });
    endpoints.getMedicationOverview.mockRejectedValueOnce(new Error('offline'));
    const { wrapper } = await mountWithStore('/medicationlist');
    expect(shows(wrapper)).toMatchObject({ error: true, placeholder: false });
    expect(groups(wrapper)).toEqual([['08:00', [expect.stringContaining('Vitamine D Eigen medicatie')]]]);
    // Compares positions in the markup: the error has to come before the own rows, so that a
    // client does not take these for the whole day.
    expect(wrapper.html().indexOf('moments__error')).toBeLessThan(wrapper.html().indexOf('own__moment'));
    wrapper.unmount();

    const again = await mountWithStore('/medicationlist');
    expect(shows(again.wrapper)).toMatchObject({ error: false, placeholder: false, rows: 0 });
    expect(ownRows(again.wrapper)).toHaveLength(1);
  });

  it('shows a moment marked as taken with the taken mark, also after a restart', async () => {
    const { key } = await own({ times: ['08:00', '20:00'] });
    await MedicationService.markTaken(key!, TODAY, '08:00');
    // The second round mounts a new page over the same store, as after a restart: a mark held only
    // in the first page's memory would be lost. The 20:00 dose shows that the mark belongs to one
    // time, not to the medicine's whole day.
    for (let start = 0; start < 2; start++) {
      const { wrapper } = await mountWithStore('/medicationlist');
      const marks = wrapper.findAll('.own__moment').map((row) => row.find('.own__taken').exists());
      expect(marks).toEqual([true, false]);
      wrapper.unmount();
    }
  });

  it('a tapped own row opens its own detail view', async () => {
    const { key } = await own({ times: ['08:00'] });
    const { wrapper, router } = await mountWithStore('/medicationlist');
    // mountPage does not know this route. It is added before the tap, because the router throws on
    // a push to a name it does not have.
    router.addRoute({ path: '/ownmedication/:key/:day/:time', name: 'ownmedication', component: Detail });
    await wrapper.find('.own__moment').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.params).toEqual({ key, day: TODAY, time: '08:00' });
  });
});
