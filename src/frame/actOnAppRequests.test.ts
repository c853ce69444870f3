/*
 * Sends requests through the app channel to a real router and checks where the frame goes and what
 * it shows. The screen helpers are mocks, so messages are read from their calls, while
 * `noticesToAnswer` is the real one. The sign-out cases depend on order: the screen is cleared,
 * the sign-in page replaces the current one, and a message comes last. The frame remembers its
 * toasts in module variables, which outlive a test, so the cases that use toasts must also dismiss
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type Router } from 'vue-router';
import { createAppRouter } from '@/router/router';
import { AppChannel, type AppRequest } from '@/services/AppChannel';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { clearScreen } from '@/ui/clearScreen';
import { showNotice } from '@/ui/notice';
import { noticesToAnswer } from '@/ui/noticesToAnswer';
import { showToast } from '@/ui/toast';
import { showUpdatePrompt } from '@/ui/updatePrompt';
import { actOnAppRequests } from './actOnAppRequests';
import { detailPath } from './routeNames';

// With null for a toast the frame remembers nothing about it, so the tests that keep this default
// leave no toast state behind.
vi.mock('@/ui/toast', () => ({ showToast: vi.fn(async () => null) }));
vi.mock('@/ui/notice', () => ({ showNotice: vi.fn(async () => null) }));
vi.mock('@/ui/updatePrompt', () => ({ showUpdatePrompt: vi.fn(async () => undefined) }));
vi.mock('@/ui/clearScreen', () => ({ clearScreen: vi.fn(async () => undefined) }));
// The route table's pages stay out: only where the frame goes counts here.
vi.mock('@/components/pages/login/Login.vue', () => ({ default: { render: () => null } }));
vi.mock('@/components/pages/medicationlist/MedicationListPage.vue', () => ({
  default: { render: () => null },
}));
vi.mock('@/components/pages/medicationinfo/MedicationInfoPage.vue', () => ({
  default: { render: () => null },
}));
vi.mock('@/components/pages/ownmedication/OwnMedicationPage.vue', () => ({
  default: { render: () => null },
}));
vi.mock('@/components/pages/settings/SettingsPage.vue', () => ({ default: { render: () => null } }));
// Gives each page loader back as it is, so a route loads its page without the Ionic parts.
vi.mock('@/frame/frameLoader', () => ({ withIonic: <T>(load: () => Promise<T>) => load }));

const reminder = { id: 12, date: '20240315', time: '08:00:00' };

/**
 * Listens first and then visits the paths in order; the last one is the page shown, and the
 * earlier ones are the history behind it.
 */
async function frameAt(...paths: string[]): Promise<Router> {
  const router = createAppRouter(createMemoryHistory());
  actOnAppRequests(router);
  for (const path of paths) await router.push(path);
  return router;
}

beforeEach(async () => {
  vi.clearAllMocks();
  await Store.write(StorageKeys.ACCESS_TOKEN, 'token-1');
  Session.start();
});

describe('a tapped notice', () => {
  // Both kinds that navigate are tried, since each has its own sign-in check in the frame.
  it.each([
    ['a reminder', { kind: 'open-reminder', content: reminder } as const],
    [
      'an own notice',
      { kind: 'open-own-moment', key: 'medicatie-1', day: '20240315', time: '08:00' } as const,
    ],
  ])('on the sign-in page: %s opens nothing', async (_, request) => {
    const router = await frameAt('/');
    await AppChannel.tell(request);
    expect(router.currentRoute.value.fullPath).toBe('/');
  });

  it('elsewhere opens the moment of a reminder as a new entry: back returns to the page before', async () => {
    const router = await frameAt('/', '/medicationlist/20240314');
    await AppChannel.tell({ kind: 'open-reminder', content: reminder });
    expect(router.currentRoute.value.name).toBe('medication');
    expect(router.currentRoute.value.params).toEqual({
      id: '12',
      date: '20240315',
      time: '08:00:00',
      origin_day: '',
    });
    // Only a push leaves the list behind the detail page; a replace would have dropped it. The
    // navigation back finishes later, hence the polling.
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/medicationlist/20240314'));
  });

  it('keeps every member of a reminder inside its own segment of the detail route', async () => {
    const router = await frameAt('/', '/settings/');
    // The slashes, question mark and hash would split the path or start a query if they went in
    // raw. The params must come back exactly as given, which shows that each was encoded and
    // decoded once.
    const content = { id: '../../settings?x=1#y', date: '2024/03/15', time: '08:00' };
    await AppChannel.tell({ kind: 'open-reminder', content });
    expect(router.currentRoute.value.name).toBe('medication');
    expect(router.currentRoute.value.params).toMatchObject(content);
  });

  it('elsewhere opens the moment of an own notice', async () => {
    const router = await frameAt('/', '/medicationlist');
    await AppChannel.tell({ kind: 'open-own-moment', key: 'medicatie-1', day: '20240315', time: '08:00' });
    expect(router.currentRoute.value.name).toBe('ownmedication');
    expect(router.currentRoute.value.params).toEqual({ key: 'medicatie-1', day: '20240315', time: '08:00' });
  });
});

describe('what the frame shows', () => {
  // Each row gives a name, the request and the full argument lists expected for `showToast`. The
  // sign-out from another tab expects none, because no word of a kept intake was showing.
  it.each<[string, AppRequest, string[][]]>([
    [
      'an ended session',
      { kind: 'session-expired', intakesKept: false },
      [['Uw sessie is verlopen. Log opnieuw in met uw gebruikersnaam en wachtwoord.']],
    ],
    ['a sign-in ended in another tab', { kind: 'signed-out' }, []],
  ])(
    '%s: nothing over the page, the sign-in page in place of the page shown, then why',
    async (_case, request, toasts) => {
      const router = await frameAt('/', '/medicationlist', '/settings/');
      // Spied on after the opening navigation, so the single call counted is the frame's own.
      const replace = vi.spyOn(router, 'replace');
      Session.end();
      await AppChannel.tell(request);
      expect(router.currentRoute.value.fullPath).toBe('/');
      expect(replace).toHaveBeenCalledTimes(1);
      // Call order numbers are shared by all mocks, so they can be compared. A function that was
      // not called counts as Infinity: that fits the toast, which comes last, but a missing clear
      // or replace breaks the sorted order.
      const order = [vi.mocked(clearScreen), replace, vi.mocked(showToast)].map(
        (called) => called.mock.invocationCallOrder[0] ?? Infinity,
      );
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
    },
  );

  // Joining two messages needs a toast that the frame can remember and dismiss, so these cases
  // swap the null default for fake toasts.
  describe('an ended session with an intake kept', () => {
    const ENDED = 'Uw sessie is verlopen. Log opnieuw in met uw gebruikersnaam en wachtwoord.';
    const KEPT = 'De inname is bewaard en wordt verstuurd zodra u weer bent ingelogd.';
    /** Toasts as the frame sees them: each can be dismissed, and says so to its listeners. */
    type FakeToast = EventTarget & { dismiss: () => Promise<boolean> };
    let toasts: FakeToast[] = [];
    // Returns the list of dismissed messages, filled in the order in which they go, whoever
    // dismisses them.
    function toastsThatDismiss() {
      const dismissed: string[] = [];
      vi.mocked(showToast).mockImplementation(async (message: string) => {
        const toast = new EventTarget() as FakeToast;
        toast.dismiss = async () => {
          dismissed.push(message);
          // The frame forgets a toast only on this event; without it a dismissed toast would still
          // count as showing.
          toast.dispatchEvent(new Event('ionToastDidDismiss'));
          return true;
        };
        toasts.push(toast);
        return toast as never;
      });
      return dismissed;
    }
    // Every toast closes by itself in time.
    afterEach(async () => {
      // Firing the event for toasts still up resets `sessionEnd` and `keptAlone`. Otherwise the
      // next case would start with a kept message showing and stay silent.
      for (const toast of toasts) await toast.dismiss();
      toasts = [];
    });
    const shown = () => vi.mocked(showToast).mock.calls.map(([message]) => message);

    // The end of a sign-in clears the screen: every toast goes.
    beforeEach(() =>
      vi.mocked(clearScreen).mockImplementation(async () => {
        // This lets a case lose its message to the clearing, so that the frame has to say it again
        // afterwards.
        for (const toast of toasts) await toast.dismiss();
      }),
    );

    // Each row lists the requests, the messages said in order and the messages dismissed. In the
    // second row the end of the session shows ENDED; the kept intake then dismisses that toast and
    // shows both sentences in one, so two messages are said and one is dismissed. A further kept
    // request finds a toast that already says so and adds nothing. When the word was showing
    // before the sign-in ended, the clearing takes it, and it is said again, alone or joined to
    // ENDED.
    it.each<[string, AppRequest[], string[], string[]]>([
      ['kept before the end', [{ kind: 'session-expired', intakesKept: true }], [`${ENDED} ${KEPT}`], []],
      [
        'kept by the request the end met',
        [{ kind: 'session-expired', intakesKept: false }, { kind: 'intake-kept-until-sign-in' }],
        [ENDED, `${ENDED} ${KEPT}`],
        [ENDED],
      ],
      [
        'kept twice, said once',
        [
          { kind: 'session-expired', intakesKept: false },
          { kind: 'intake-kept-until-sign-in' },
          { kind: 'intake-kept-until-sign-in' },
        ],
        [ENDED, `${ENDED} ${KEPT}`],
        [ENDED],
      ],
      ['kept after a sign-off', [{ kind: 'intake-kept-until-sign-in' }], [KEPT], []],
      [
        'kept just before the end, whose clearing takes the word',
        [{ kind: 'intake-kept-until-sign-in' }, { kind: 'session-expired', intakesKept: false }],
        [KEPT, `${ENDED} ${KEPT}`],
        [KEPT],
      ],
      [
        'kept just before another tab ended the sign-in',
        [{ kind: 'intake-kept-until-sign-in' }, { kind: 'signed-out' }],
        [KEPT, KEPT],
        [KEPT],
      ],
      [
        'kept as another tab ended the sign-in',
        [{ kind: 'signed-out' }, { kind: 'intake-kept-until-sign-in' }],
        [KEPT],
        [],
      ],
    ])(
      '%s: the kept intake is told once, and the word stays on the sign-in page',
      async (_, requests, said, replaced) => {
        const dismissed = toastsThatDismiss();
        await frameAt('/', '/medicationlist');
        Session.end();
        // Told at once, as services tell them: the frame takes each in its turn.
        await Promise.all(requests.map((request) => AppChannel.tell(request)));
        expect(shown()).toEqual(said);
        // Checked before the clean-up dismisses the rest, so a final message that had already gone
        // would show up here as an extra entry.
        expect(dismissed).toEqual(replaced);
      },
    );
  });

  it('a banner, a refused intake and the offer of a new version', async () => {
    // The sign-in page is enough here: unlike tapped notices, these three requests are shown
    // whatever the route.
    await frameAt('/');
    const accept = () => {};
    await AppChannel.tell({ kind: 'banner', title: 'Medicatie', message: 'Nu innemen' });
    await AppChannel.tell({
      kind: 'intake-refused',
      title: 'Inname niet geregistreerd',
      message: 'Metformine',
    });
    await AppChannel.tell({ kind: 'new-version', accept });
    expect(vi.mocked(showNotice).mock.calls).toEqual([
      ['reminder', { header: 'Medicatie', message: 'Nu innemen' }],
    ]);
    // The single message arrives as a list of one line, the form in which a second refusal can
    // join it.
    expect(noticesToAnswer.current.value).toEqual({
      kind: 'intake-refused',
      title: 'Inname niet geregistreerd',
      lines: ['Metformine'],
    });
    // Functions are compared by identity, so the prompt must receive the very callback that the
    // request carried.
    expect(vi.mocked(showUpdatePrompt).mock.calls).toEqual([[accept]]);
  });
});

describe('detailPath', () => {
  // A numeric id works as well as text, and reserved characters are escaped within their segment:
  // the colon becomes %3A, the slash %2F, the question mark %3F and the hash %23.
  it.each([
    [reminder, '/medication/12/20240315/08%3A00%3A00'],
    [{ id: 'a/b', date: '2024?03', time: '08#00' }, '/medication/a%2Fb/2024%3F03/08%2300'],
  ])('builds %o into %s', (content, path) => {
    expect(detailPath(content)).toBe(path);
  });
});
