/*
 * Drives the sign-in page through its two ways in, the password form and the PIN field, and checks
 * what the client reads, which route follows and which tokens stay stored. The real page is
 * mounted with a memory router, while the back end, consent dialog, question, toast and Ionic
 * parts are replaced by stubs that the tests steer through hoisted objects. A test first sets the
 * stored state and the back end's answers, then calls open(), types, submits and awaits settle()
 * before it looks. Session, drawer state and mocks are shared between tests, so beforeEach puts
 * them back to a known start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { messagesPlugin } from '@/i18n/plugin';
import { AppHandle } from '@/frame/appHandle';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { PinRecord } from '@/services/PinRecord';
import { ApiError } from '@/services/ApiError';
import { showToast } from '@/ui/toast';
import { confirmYesNo } from '@/ui/confirmYesNo';
import Login from './Login.vue';
import { sampleClient } from '@/test/sampleClient';

// Vitest moves vi.mock above the imports, so a factory cannot use an ordinary import of this file.
// The helper is therefore imported inside the factory, and it receives the real module to build
// on.
vi.mock('@/services/digestPin', async (original) =>
  (await import('@/test/cheapPinVerifier')).cheapPinVerifier(await original()),
);

const anna = sampleClient();

// The back end's answers as they come, read as its edge reads them.
const endpoints = vi.hoisted(() => ({
  authorise: vi.fn(),
  getUserIdByUsername: vi.fn(),
  getUserbyId: vi.fn(),
  userHasSignedContent: vi.fn(),
  sendDeviceId: vi.fn(async () => ({ value: 1 }) as unknown),
  revokeTokens: vi.fn(async (_token: string) => undefined as unknown),
}));
// The factory may run before the plain constants of this file exist, which is why the answers it
// closes over are made with vi.hoisted. The tests keep the same vi.fn objects, so a changed answer
// reaches the page without mocking the module again.
vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints(endpoints),
);
vi.mock('@/services/PushService', () => ({ PushService: { initNotifications: vi.fn(async () => {}) } }));
vi.mock('@/ui/toast', () => ({ showToast: vi.fn(async () => {}) }));
vi.mock('@/ui/confirmYesNo', () => ({ confirmYesNo: vi.fn() }));
// What the road loads ahead for the list: a large graph to import afresh, and not this page's to show.
vi.mock('@/components/pages/medicationlist/MedicationListPage.vue', () => ({
  default: { render: () => null },
}));
vi.mock('@/services/ListAnswers', () => ({ ListAnswers: { askAhead: vi.fn() } }));
// Hands the loader back as it came: the code behind it still loads, but nothing waits for Ionic
// first.
vi.mock('@/frame/frameLoader', () => ({ withIonic: <T>(load: () => Promise<T>) => load }));
// No animation is created, and code that asks is told that the client prefers reduced motion, so
// no test has to sit out a finish effect.
vi.mock('@/components/widgets/pinmodal/v2/finishAnimation', () => ({
  playFinishAnimation: () => [],
  clearFinishAnimation: () => {},
  prefersReducedMotion: () => true,
}));

/** The consent dialog as the page sees it: `show`, `callback`, `onFailure` and its popup element. */
const consent = vi.hoisted(() => ({
  show: null as unknown as import('vitest').Mock<(user: unknown) => Promise<boolean>>,
  callback: { value: () => {} },
  onFailure: { value: (_stage: string, _error: unknown) => {} },
  popup: null as unknown as HTMLElement,
}));
vi.mock('@/components/widgets/consentmodal/ConsentModal.vue', async () => {
  const vue = await import('vue');
  return {
    __esModule: true,
    default: vue.defineComponent({
      // Each mount makes fresh refs and puts them in the hoisted object. Vue unwraps exposed refs,
      // so when the page assigns callback or onFailure on its template ref, the handler lands in
      // these refs and a test can call it through consent.callback.value. Before the page has
      // assigned one, the call does nothing.
      setup(_, { expose }) {
        const callback = vue.ref(() => {});
        const onFailure = vue.ref((_stage: string, _error: unknown) => {});
        consent.callback = callback;
        consent.onFailure = onFailure;
        consent.popup = document.createElement('div');
        expose({
          // Looks consent.show up at the moment of the call, so a test may replace it after the
          // mock was made. Passing the function itself would fix whatever was there at mount, and
          // at import that is still null.
          show: (user: unknown) => consent.show(user),
          callback,
          onFailure,
          targetElement: () => consent.popup,
        });
        return () => null;
      },
    }),
  };
});

// Ionic's parts are stubbed, so Ionic itself is never loaded: its cold import inside a test (the PIN
// dialog is loaded when the question comes) could outlast the time-out on a loaded machine.
const popup = vi.hoisted(() => ({ present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) }));
vi.mock('@ionic/vue', async () => (await import('@/test/ionicStubs')).ionicStubs(popup));

/**
 * vi.mocked changes the type only: these are the same vi.fn objects that the page calls through
 * its own imports.
 */
const toast = vi.mocked(showToast);
const ask = vi.mocked(confirmYesNo);

/**
 * A promise that the test settles by hand, to hold the page at a chosen point. The executor runs
 * synchronously, so resolve is set before the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type Page = VueWrapper<InstanceType<typeof Login>>;
let wrapper: Page;
let router: Router;

/**
 * Lets the page come to rest under fake timers, and the order matters. Dynamic imports finish
 * first, then the promise callbacks waiting on them, then timers due within 5 ms, which covers a 1
 * ms wait such as that of Utils.skipAFrame. The last flush runs the promises those timers started.
 * A longer wait needs vi.waitFor.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
  await vi.advanceTimersByTimeAsync(5);
  await flushPromises();
}

/**
 * Stored tokens and a stored PIN must be written before this call, because the page chooses its
 * form when it opens. Login is mounted directly and not by the router, so it stays in place after
 * a route change: tests read the current path to see where the client went, and can still query
 * the page afterwards.
 */
async function open(): Promise<Page> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/medicationlist', component: { render: () => null } },
    ],
  });
  // The first navigation is finished before the mount, so the page starts on a settled route and a
  // later path of "/" means that it has not moved on.
  await router.push('/');
  wrapper = mount(Login, {
    attachTo: document.body,
    global: { plugins: [router, messagesPlugin] },
  }) as Page;
  await settle();
  return wrapper;
}

const toasts = () => toast.mock.calls.map(([message]) => message);
/** What the page's notice line says now. */
const said = () => wrapper.find('.notice-line [role="status"]').text();
/** The field that a label with this text names. */
const field = (label: string) => {
  // Goes from the label's text to its `for` and on to the input with that id, so a field without a
  // proper label is not found. With no matching label the id falls back to "none", and the result
  // is an empty wrapper whose exists() is false. That is how tests tell which form is showing.
  const id = wrapper
    .findAll('label')
    .find((at) => at.text() === label)
    ?.attributes('for');
  return wrapper.find(`input[id="${id ?? 'none'}"]`);
};
/**
 * Sent on the document and not on a field, as keyup: the page has to listen there, whatever has
 * the focus.
 */
const pressEnter = () => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
const signIn = () => wrapper.find('.login__button').trigger('click');
/** The loader marks the page busy while a sign-in is under way. */
const busy = () => wrapper.find('.login').attributes('aria-busy') === 'true';

async function typeCredentials(username = 'anna', password = 'tulp1948'): Promise<void> {
  await field('Gebruikersnaam').setValue(username);
  await field('Wachtwoord').setValue(password);
}

/**
 * Sends one input event per digit, as a keyboard does, so the page can act on the fifth digit by
 * itself. Digits are added to what the field holds at that moment, so a second PIN comes through
 * correctly only if the page has emptied the field after the first. The PIN field must be showing.
 */
async function typePin(pin: string): Promise<void> {
  const input = wrapper.find<HTMLInputElement>('.login__fields .pin-input input').element;
  for (const digit of pin) {
    input.value += digit;
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: digit }));
  }
  await settle();
}

/**
 * The answers of a sign-in that succeeds: tokens, then the user's id, then the user, then the
 * consent status, where a null value means that no consent has been signed. Tests override single
 * answers after this.
 */
function answerBackend({ signed = true } = {}): void {
  endpoints.authorise.mockResolvedValue({ value: { access_token: 'A1', refresh_token: 'R1' } });
  endpoints.getUserIdByUsername.mockResolvedValue({ value: { users: { id: 1041 } } });
  endpoints.getUserbyId.mockResolvedValue({ value: { user: anna } });
  endpoints.userHasSignedContent.mockResolvedValue({ value: signed ? { signed: '2024-01-01' } : null });
}

/**
 * A device on which someone signed in earlier. Its tokens are A0 and R0 while a fresh sign-in
 * brings A1 and R1, so an expected revocation of R0 or R1 shows which sign-in was given up.
 */
async function storeSignedInDevice(pin = '24680'): Promise<void> {
  await Store.write(StorageKeys.ACCESS_TOKEN, 'A0');
  await Store.write(StorageKeys.REFRESH_TOKEN, 'R0');
  await Store.writeUser(anna);
  await PinRecord.setUp(pin);
}

// clearAllMocks forgets recorded calls but keeps implementations, so the answers a previous test
// changed are set again below it. The drawer is switched on here so that finding it off later
// proves that the page did it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  Session.end();
  AppHandle.setDrawerEnabled(true);
  consent.show = vi.fn(async () => true);
  ask.mockResolvedValue(false);
  answerBackend();
});

// Unmounting takes the attached page out of document.body, so the next test does not find two
// pages there. The `?.` covers a test that failed before the first mount.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('sign-in page', () => {
  it.each([
    [false, 'the password form'],
    [true, 'the PIN field'],
  ])('with a stored PIN %s opens with %s', async (withPin) => {
    if (withPin) await storeSignedInDevice();
    await open();
    expect(wrapper.find('.login__fields .pin-input').exists()).toBe(withPin);
    expect(field('Gebruikersnaam').exists()).toBe(!withPin);
    expect(AppHandle.drawerEnabled).toBe(false);
  });

  describe('password path', () => {
    it('signs in, offers a PIN and on "Nee" goes to the list with the session started', async () => {
      await open();
      await typeCredentials();
      pressEnter();
      await settle();

      // The "Nee" comes from beforeEach, where the question resolves to false. No PIN dialog then
      // stands between the answer and the list.
      expect(endpoints.authorise).toHaveBeenCalledWith('anna', 'tulp1948');
      expect(ask).toHaveBeenCalledWith(
        'Inloggen met pincode',
        'Wilt u in de toekomst een pincode gebruiken om in te loggen?',
      );
      expect(router.currentRoute.value.path).toBe('/medicationlist');
      expect(Session.isActive()).toBe(true);
      expect(endpoints.sendDeviceId).toHaveBeenCalledTimes(1);
      expect(busy()).toBe(false);
    });

    // Only the user name is trimmed: ' anna  ' goes out as 'anna', to the token request and the
    // user lookup alike. Blanks can be part of a password, so trimming ' tulp 1948 ' would lock
    // its owner out.
    it('sends the user name without the blanks around it, and the password exactly as typed', async () => {
      await open();
      await typeCredentials(' anna  ', ' tulp 1948 ');
      pressEnter();
      await settle();

      expect(endpoints.authorise).toHaveBeenCalledExactlyOnceWith('anna', ' tulp 1948 ');
      expect(endpoints.getUserIdByUsername).toHaveBeenCalledExactlyOnceWith('anna');
    });

    it('shows the consent form first when the back end reports none, and asks for the PIN after the save', async () => {
      endpoints.userHasSignedContent.mockResolvedValue({ value: null });
      await open();
      await typeCredentials();
      await signIn();
      await settle();

      expect(consent.show).toHaveBeenCalledWith(anna);
      expect(ask).not.toHaveBeenCalled();

      // The dialog reports its dismissal before the save callback, both in the same turn. The page
      // must therefore not take the dismissal alone as a refusal. The empty notice below shows
      // that it did not, and the next test sends the dismissal without a callback, which does give
      // the sign-in up.
      consent.popup.dispatchEvent(new Event('ionModalDidDismiss'));
      consent.callback.value();
      await settle();
      expect(ask).toHaveBeenCalledTimes(1);
      expect(router.currentRoute.value.path).toBe('/medicationlist');
      expect(wrapper.find('.login__notice').text()).toBe('');
    });

    it('leaves the client on the page, free to sign in again, when the consent form is closed unsaved', async () => {
      endpoints.userHasSignedContent.mockResolvedValue({ value: null });
      await open();
      await typeCredentials();
      await signIn();
      await settle();
      consent.popup.dispatchEvent(new Event('ionModalDidDismiss'));
      await settle();
      expect(wrapper.find('[role="status"]').text()).toMatch(
        /^U hebt het toestemmingsformulier gesloten zonder het op te slaan\./,
      );
      expect(await Store.read(StorageKeys.REFRESH_TOKEN)).toBeNull();
      expect(endpoints.revokeTokens).toHaveBeenCalledExactlyOnceWith('R1');

      // The consent status is still null, so this second try stops at the consent form again and
      // the path stays "/". What counts is that a new token request went out and that the old
      // notice was cleared.
      await signIn();
      await settle();
      expect(endpoints.authorise).toHaveBeenCalledTimes(2);
      expect(router.currentRoute.value.path).toBe('/');
      expect(wrapper.find('[role="status"]').text()).toBe('');
    });

    const wrongCredentials = 'Onjuiste gebruikersnaam of wachtwoord!';
    const unreachable = 'De server is op dit moment niet bereikbaar. Probeer het later opnieuw.';
    const serverError = 'Er ging iets mis bij de server. Probeer het later opnieuw.';
    const refused =
      'De server heeft het inloggen geweigerd. Neem contact op met uw apotheek als dit blijft gebeuren.';
    const lost = () => new ApiError('network', 'Failed to fetch');
    // A 503 has the same kind, 'network', as a lost connection, and only the status sets them
    // apart. The page has to look at the status too, or it would call a server that did answer
    // unreachable.
    const broken = () => new ApiError('network', 'server error 503', 503);
    const forbidden = () => new ApiError('rejected', 'forbidden', 403);

    /** The stored tokens of the sign-in, and which refresh tokens the back end was asked to revoke. */
    async function tokensLeft() {
      // Revocation may start after the page has already shown its message, so its call is awaited
      // before the tokens are read. Under fake timers vi.waitFor moves the clock on by itself
      // between its checks.
      await vi.waitFor(() => expect(endpoints.revokeTokens).toHaveBeenCalled());
      return {
        access: await Store.read(StorageKeys.ACCESS_TOKEN),
        refresh: await Store.read(StorageKeys.REFRESH_TOKEN),
        revoked: endpoints.revokeTokens.mock.calls.map(([token]) => token),
      };
    }
    const givenUp = { access: null, refresh: null, revoked: ['R1'] };

    it.each<[string, () => Error, string]>([
      ['cannot be reached', lost, unreachable],
      ['answers 503', broken, serverError],
      ['answers 403', forbidden, refused],
    ])(
      'gives the sign-in up and says so when the form cannot be fetched: the back end %s',
      async (_, failure, message) => {
        endpoints.userHasSignedContent.mockResolvedValue({ value: null });
        // Fails as the dialog does when it cannot get its form: it reports stage 'fetch' and
        // resolves to false without opening. The report comes from inside show, so the page must
        // have set onFailure before it calls show.
        consent.show = vi.fn(async () => {
          consent.onFailure.value('fetch', failure());
          return false;
        });
        await open();
        await typeCredentials();
        await signIn();
        await settle();

        // Said on the sign-in page until the next try, not as a passing toast.
        expect(said()).toBe(message);
        expect(toasts()).toEqual([]);
        expect(await tokensLeft()).toEqual(givenUp);
        expect(wrapper.find('.login__fields .pin-input').exists()).toBe(false);
        expect(router.currentRoute.value.path).toBe('/');
        await signIn();
        await settle();
        expect(endpoints.authorise).toHaveBeenCalledTimes(2);
      },
    );

    // A failed save differs from a failed fetch: the form is open and holds the client's input, so
    // the tokens stay, nothing is revoked and the message is a toast. A 403 gets the general text
    // here, not the refusal used for signing in. The row's `said` hides the helper of that name
    // inside this test.
    it.each<[() => Error, string]>([
      [lost, unreachable],
      [broken, serverError],
      [forbidden, 'Er heeft zich een onbekende fout voorgedaan'],
    ])('keeps the form and the sign-in when a save fails, and says so: %s', async (failure, said) => {
      endpoints.userHasSignedContent.mockResolvedValue({ value: null });
      await open();
      await typeCredentials();
      await signIn();
      await settle();
      consent.onFailure.value('save', failure());
      await settle();

      expect(toasts()).toEqual([said]);
      expect(await Store.read(StorageKeys.REFRESH_TOKEN)).toBe('R1');
      expect(endpoints.revokeTokens).not.toHaveBeenCalled();
    });

    // The credentials were already accepted when this request fails, so even a 401 reads as a
    // refusal by the server and not as a wrong password. An answer without `value` counts as a
    // server error, unlike `value: null`, which means that consent is still to be asked.
    it.each<[string, () => void, string]>([
      ['cannot be reached', () => endpoints.userHasSignedContent.mockRejectedValue(lost()), unreachable],
      ['answers 503', () => endpoints.userHasSignedContent.mockRejectedValue(broken()), serverError],
      ['answers 403', () => endpoints.userHasSignedContent.mockRejectedValue(forbidden()), refused],
      [
        'refuses the new token',
        () => endpoints.userHasSignedContent.mockRejectedValue(new ApiError('unauthorized', 'refused', 401)),
        refused,
      ],
      [
        'answers without value',
        () => endpoints.userHasSignedContent.mockResolvedValue({} as never),
        serverError,
      ],
    ])('gives the sign-in up and says so when the consent status %s', async (_, fault, message) => {
      fault();
      await open();
      await typeCredentials();
      await signIn();
      await settle();

      expect(said()).toBe(message);
      expect(toasts()).toEqual([]);
      expect(await tokensLeft()).toEqual(givenUp);
      expect(ask).not.toHaveBeenCalled();
      expect(consent.show).not.toHaveBeenCalled();
      expect(busy()).toBe(false);
      // With the fault gone, the same typed credentials must go all the way through. The question
      // is then asked for the first time, which shows that the failed try left nothing behind that
      // blocks the next.
      endpoints.userHasSignedContent.mockResolvedValue({ value: { signed: '2024-01-01' } });
      await signIn();
      await settle();
      expect(ask).toHaveBeenCalledTimes(1);
    });

    // At the token endpoint 400 and 401 mean wrong credentials, while 403 is a refusal. Waiting
    // times are rounded up to whole minutes, so nobody is told to return too early: 541 seconds is
    // just over 9 minutes and reads as 10, and 20 seconds reads as 1, with the singular "minuut".
    // Without a time the text says "later". A plain Error, with no kind or status, falls under the
    // server error.
    it.each<[string, () => void, string]>([
      [
        'a 401 of the token endpoint',
        () => endpoints.authorise.mockRejectedValue(new ApiError('rejected', 'refused', 401)),
        wrongCredentials,
      ],
      [
        'a 400 of the token endpoint',
        () => endpoints.authorise.mockRejectedValue(new ApiError('rejected', 'invalid_grant', 400)),
        wrongCredentials,
      ],
      [
        'a 429 of the token endpoint asking for ten minutes',
        () =>
          endpoints.authorise.mockRejectedValue(
            new ApiError('rejected', 'too many', 429, { retryAfterSeconds: 541 }),
          ),
        'Te veel pogingen. Probeer het over 10 minuten opnieuw.',
      ],
      [
        'a 429 of the token endpoint asking for under a minute',
        () =>
          endpoints.authorise.mockRejectedValue(
            new ApiError('rejected', 'too many', 429, { retryAfterSeconds: 20 }),
          ),
        'Te veel pogingen. Probeer het over 1 minuut opnieuw.',
      ],
      [
        'a 429 of the token endpoint that says not how long',
        () => endpoints.authorise.mockRejectedValue(new ApiError('rejected', 'too many', 429)),
        'Te veel pogingen. Probeer het later opnieuw.',
      ],
      ['a lost connection', () => endpoints.authorise.mockRejectedValue(lost()), unreachable],
      ['a 503 of the token endpoint', () => endpoints.authorise.mockRejectedValue(broken()), serverError],
      ['a 403 of the token endpoint', () => endpoints.authorise.mockRejectedValue(forbidden()), refused],
      [
        'a token answer without tokens',
        () => endpoints.authorise.mockResolvedValue({} as never),
        serverError,
      ],
      [
        'a user lookup that fails',
        () => endpoints.getUserbyId.mockRejectedValue(new Error('500')),
        serverError,
      ],
      ['a user lookup refused', () => endpoints.getUserIdByUsername.mockRejectedValue(forbidden()), refused],
    ])('says so for %s, each time, and lets the client try again', async (_name, fault, message) => {
      fault();
      await open();
      await typeCredentials('anna', 'wrong');
      await signIn();
      await settle();
      expect(said()).toBe(message);
      // The same failure a second time: the notice must be there again, and a second token request
      // shows that the button was not left blocked.
      await signIn();
      await settle();

      expect(said()).toBe(message);
      expect(toasts()).toEqual([]);
      expect(endpoints.authorise).toHaveBeenCalledTimes(2);
      expect(endpoints.userHasSignedContent).not.toHaveBeenCalled();
      expect(busy()).toBe(false);
      expect((field('Wachtwoord').element as HTMLInputElement).value).toBe('wrong');
    });

    it.each([
      ['', 'tulp1948', ['Vul uw gebruikersnaam in']],
      ['  ', 'tulp1948', ['Vul uw gebruikersnaam in']],
      ['anna', '', ['Vul uw wachtwoord in']],
      ['', '', ['Vul uw gebruikersnaam in', 'Vul uw wachtwoord in']],
    ])(
      'sends nothing for user name "%s" and password "%s", and the field says what is missing',
      async (username, password, said) => {
        await open();
        await typeCredentials(username, password);
        // Submits twice, by Enter and by the button, yet each missing field may show its message
        // once. A user name of blanks counts as missing, in line with the trimming before it is
        // sent.
        pressEnter();
        await wrapper.find('.login__button').trigger('click');
        await settle();

        expect(endpoints.authorise).not.toHaveBeenCalled();
        expect(busy()).toBe(false);
        expect(wrapper.findAll('[role="alert"]').map((alert) => alert.text())).toEqual(said);
        const described = wrapper
          .findAll('input[aria-invalid="true"]')
          .map((input) => input.attributes('aria-describedby'));
        expect(described).toHaveLength(said.length);

        // Filling in the fields is enough to take the messages away. They are checked before the
        // next submit, so that submit cannot be what cleared them.
        await field('Gebruikersnaam').setValue('anna');
        await field('Wachtwoord').setValue('tulp1948');
        expect(wrapper.findAll('[role="alert"]')).toHaveLength(0);
        await signIn();
        await settle();
        expect(endpoints.authorise).toHaveBeenCalledWith('anna', 'tulp1948');
      },
    );

    it('ignores Enter while a sign-in is under way, while the question shows and under the PIN dialog', async () => {
      // Both promises are held open so that Enter can be pressed in each phase: twice while the
      // token request runs, once while the question shows and once under the PIN dialog. One token
      // request and one question must be the total.
      const token = deferred<unknown>();
      endpoints.authorise.mockReturnValueOnce(token.promise);
      const question = deferred<boolean>();
      ask.mockReturnValueOnce(question.promise);
      await open();
      await typeCredentials();

      pressEnter();
      pressEnter();
      await settle();
      expect(busy()).toBe(true);
      token.resolve({ value: { access_token: 'A1', refresh_token: 'R1' } });
      await settle();
      expect(busy()).toBe(false);

      // The page is no longer busy at this point, as the line above checks, so ignoring Enter
      // cannot rest on the busy state alone. The open question has to block it as well.
      pressEnter();
      question.resolve(true);
      await settle();
      expect(popup.present).toHaveBeenCalledTimes(1);
      pressEnter();
      await settle();

      expect(endpoints.authorise).toHaveBeenCalledTimes(1);
      expect(ask).toHaveBeenCalledTimes(1);
    });

    it('keeps the drawer off while the PIN dialog is built and shown', async () => {
      ask.mockResolvedValue(true);
      await open();
      await typeCredentials();
      expect(AppHandle.drawerEnabled).toBe(false);
      await signIn();
      await settle();

      // Proves that the PIN dialog was really reached. Without it the drawer check below would
      // also pass if the sign-in had stopped earlier.
      expect(popup.present).toHaveBeenCalledTimes(1);
      expect(AppHandle.drawerEnabled).toBe(false);
    });

    it('goes to the list once per close of the PIN dialog, however often it was set up', async () => {
      await open();
      await typeCredentials();
      const listener = vi.fn();
      // Setting the dialog up twice with the same listener must replace the first registration and
      // not add to it. Otherwise one close would call the listener twice and navigate twice.
      await wrapper.vm.setupCode(listener);
      await wrapper.vm.setupCode(listener);
      await settle();

      await wrapper.find('[aria-label="Sluiten"]').trigger('click');
      await settle();
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('goes to the list when the PIN dialog is closed with "Ja" and no PIN', async () => {
      ask.mockResolvedValue(true);
      await open();
      await typeCredentials();
      await signIn();
      await settle();
      // Choosing "Ja" holds the client on the page until the dialog closes. Closing it without a
      // PIN still leads on to the list, since the sign-in itself had succeeded, and leaves no PIN
      // stored.
      expect(router.currentRoute.value.path).toBe('/');

      await wrapper.find('[aria-label="Sluiten"]').trigger('click');
      await settle();
      expect(router.currentRoute.value.path).toBe('/medicationlist');
      expect(await Store.read(StorageKeys.PIN)).toBeNull();
    });
  });

  describe('PIN path', () => {
    // Runs after the outer beforeEach and before each open(), so the page finds the PIN and opens
    // with the PIN field.
    beforeEach(() => storeSignedInDevice('24680'));

    it('signs in on the fifth right digit with no request but the device-id report', async () => {
      await open();
      await typePin('24680');

      // Checking a PIN can take longer than settle() waits, so the outcome is polled. The user
      // comes from the device's own store, which is why the lookups below must stay unused.
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/medicationlist'));
      expect(Session.isActive()).toBe(true);
      expect(endpoints.sendDeviceId).toHaveBeenCalledTimes(1);
      expect(endpoints.authorise).not.toHaveBeenCalled();
      expect(endpoints.getUserIdByUsername).not.toHaveBeenCalled();
      expect(endpoints.userHasSignedContent).not.toHaveBeenCalled();
    });

    it('clears the dots on a wrong PIN and says so', async () => {
      await open();
      await typePin('11111');

      await vi.waitFor(() => expect(said()).toBe('Onjuiste pincode. Nog 4 pogingen.'));
      expect(wrapper.findAll('.login__fields .pin-input__dot--filled')).toHaveLength(0);
      expect(router.currentRoute.value.path).toBe('/');
    });

    // The notice must be kept as a message with its count, not as finished text, or it could not
    // change language while it shows. The switch back to Dutch also matters for later tests, which
    // expect Dutch texts and mount with the same messagesPlugin.
    it('says the tries left anew in the language the client picks on the page', async () => {
      await open();
      await typePin('11111');
      await vi.waitFor(() => expect(said()).toBe('Onjuiste pincode. Nog 4 pogingen.'));

      await wrapper.get('button[lang="en"]').trigger('click');
      await vi.waitFor(() => expect(said()).toBe('This PIN is not right. You have 4 more tries.'));
      await wrapper.get('button[lang="nl"]').trigger('click');
      await vi.waitFor(() => expect(said()).toBe('Onjuiste pincode. Nog 4 pogingen.'));
    });

    it('keeps the digits and asks to check them on Enter with fewer than five', async () => {
      await open();
      await typePin('246');
      pressEnter();
      await settle();

      expect(said()).toBe('Controleer uw invoer!');
      expect(wrapper.findAll('.login__fields .pin-input__dot--filled')).toHaveLength(3);
    });

    it('turns to the password form, forgetting the PIN, when a token has gone since the page opened', async () => {
      await open();
      // Removed after the page has opened, so a check at opening is not enough: the tokens have to
      // be looked at again when the PIN is entered. Even the right PIN then ends at the password
      // form, and the leftover access token and the PIN are removed with it.
      await Store.remove(StorageKeys.REFRESH_TOKEN);
      await typePin('24680');

      expect(said()).toBe(
        'Er heeft zich een onbekende fout voorgedaan! U kunt momenteel niet met uw pincode inloggen.',
      );
      expect(field('Gebruikersnaam').exists()).toBe(true);
      expect(await PinRecord.exists()).toBe(false);
      expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBeNull();
    });

    it('turns to the password form when the PIN cannot be checked', async () => {
      await open();
      // Rejects a single call, after which the real method is used again. A check that fails is
      // not a wrong PIN: the page turns to the password form and does not count down a try.
      vi.spyOn(PinRecord, 'attempt').mockRejectedValueOnce(new Error('the protected store is locked'));
      await typePin('24680');

      await vi.waitFor(() =>
        expect(said()).toBe(
          'Er heeft zich een onbekende fout voorgedaan! U kunt momenteel niet met uw pincode inloggen.',
        ),
      );
      expect(field('Gebruikersnaam').exists()).toBe(true);
      expect(router.currentRoute.value.path).toBe('/');
    });

    it('counts down the tries by the PIN, warns before the last, then gives up the PIN, forgets the sign-in as a sign-off does, and turns to the password form', async () => {
      await open();
      // Each message is awaited before the next PIN is typed, so every entry meets an emptied
      // field and a count that is up to date. Five tries are allowed: four wrong ones leave 4, 3,
      // 2 and 1, and the fifth gives the PIN up.
      for (const [pin, told] of [
        ['11111', 'Onjuiste pincode. Nog 4 pogingen.'],
        ['22222', 'Onjuiste pincode. Nog 3 pogingen.'],
        ['33333', 'Onjuiste pincode. Nog 2 pogingen.'],
        [
          '44444',
          'Onjuiste pincode. Nog 1 poging. Is ook die onjuist, dan moet u opnieuw inloggen met uw gebruikersnaam en wachtwoord.',
        ],
      ]) {
        await typePin(pin!);
        await vi.waitFor(() => expect(said()).toBe(told));
      }
      expect(field('Gebruikersnaam').exists()).toBe(false);

      await typePin('55555');
      // Said by the PIN, and still said once the password form has taken its place.
      await vi.waitFor(() =>
        expect(said()).toBe(
          'Te vaak een onjuiste pincode ingevoerd. Log in met uw gebruikersnaam en wachtwoord.',
        ),
      );
      // The message can appear before the form has changed over, so the page is given time to
      // finish before the form, the PIN and the tokens are checked.
      await settle();
      expect(field('Gebruikersnaam').exists()).toBe(true);
      expect(await PinRecord.exists()).toBe(false);
      expect(await Store.read(StorageKeys.REFRESH_TOKEN)).toBeNull();
      expect(endpoints.revokeTokens).toHaveBeenCalledExactlyOnceWith('R0');
    });

    // Choosing the password form is not the same as running out of tries: the stored PIN survives,
    // and a page opened later can still offer it.
    it('switches to the password form by the forgotten-code line, keeping the stored PIN', async () => {
      await open();
      await wrapper.find('.login__forgot').trigger('click');
      expect(field('Gebruikersnaam').exists()).toBe(true);
      expect(await PinRecord.exists()).toBe(true);
    });
  });
});
