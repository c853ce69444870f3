/*
 * Runs in a real browser, since what matters is which notice line is visible among a page, a form
 * and a question lying over each other. Before each test world() mounts a fresh app with those
 * three places; a test raises notices through the wrapped helpers, moves between the places and
 * polls what each line says. Notices live outside that app, so the wrappers collect their handles
 * and the clean-up closes them. The table covers where a notice goes when the client moves on; the
 * later tests cover replacing, closing, language and markup.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '@/app.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, ref, type Ref } from 'vue';
import { IonicVue, IonModal } from '@ionic/vue';
import { catalogue as english } from '@/i18n/catalogues/en';
import { text, useCatalogue } from '@/i18n/lookup';
import { Messages } from '@/i18n/Messages';
import { messagesPlugin } from '@/i18n/plugin';
import { showNotice as raiseNotice } from '@/ui/notice';
import type { NoticeHandle } from '@/ui/noticeBoard';
import { showToast as raiseToast } from '@/ui/toast';
import NoticeLine from './NoticeLine.vue';

type Place = 'page' | 'form' | 'question';

/** Two pages in turn, a full-screen form with a line of its own, and a question without one. */
function world() {
  const page = ref<'A' | 'B'>('A');
  const popups: Record<'form' | 'question', Ref<{ $el: HTMLIonModalElement } | null>> = {
    form: ref(null),
    question: ref(null),
  };
  // The key differs per page, so a change from A to B removes the old page with its notice line
  // and mounts a new one, as a route change would. keepContentsMounted keeps the popups' contents
  // in the DOM while closed, and without animation present and dismiss have no transition to wait
  // for.
  const Root = defineComponent(() => () => [
    h('div', { key: page.value, class: `page page-${page.value}` }, [
      h('p', `Pagina ${page.value}`),
      h(NoticeLine),
    ]),
    h(IonModal, { ref: popups.form, class: 'form', animated: false, keepContentsMounted: true }, () =>
      h('div', [h('p', 'Formulier'), h(NoticeLine)]),
    ),
    h(IonModal, { ref: popups.question, class: 'question', animated: false, keepContentsMounted: true }, () =>
      h('p', 'Wilt u dit?'),
    ),
  ]);
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(Root).use(IonicVue, { mode: 'md' }).use(messagesPlugin);
  app.mount(host);
  return {
    app,
    host,
    go: (to: 'A' | 'B') => (page.value = to),
    // Gives back Ionic's promise, so a caller can wait until the popup has opened before it raises
    // a notice.
    open: (popup: 'form' | 'question') => popups[popup].value!.$el.present(),
    close: (popup: 'form' | 'question') => popups[popup].value!.$el.dismiss(),
  };
}

/** Every notice raised, closed after each test: one for the whole app would outlive it. */
const raised: NoticeHandle[] = [];
const showNotice = (...args: Parameters<typeof raiseNotice>) => keep(raiseNotice(...args));
const showToast = (...args: Parameters<typeof raiseToast>) => keep(raiseToast(...args));
/**
 * Passes the handle through unchanged, so the wrapped helpers can be used just like the real ones.
 */
function keep(notice: NoticeHandle): NoticeHandle {
  raised.push(notice);
  return notice;
}

let shown: ReturnType<typeof world> | null = null;
beforeEach(async () => {
  shown = world();
  // present and dismiss exist on the element only once the custom element is defined, and tests
  // call them straight away.
  await customElements.whenDefined('ion-modal');
});
afterEach(async () => {
  // One test switches to English; the expected texts of the others are Dutch.
  useCatalogue('nl', Messages.nl);
  // splice(0) empties the shared list and hands over its former contents, so no handle is closed
  // again after a later test.
  for (const notice of raised.splice(0)) notice.close();
  // The popups are dismissed while the app still stands, because their elements are reached
  // through its refs.
  await Promise.all((['form', 'question'] as const).map((popup) => shown?.close(popup)));
  shown?.app.unmount();
  shown?.host.remove();
  shown = null;
});

/** What each place's line says now; "" where it is empty. */
function said(): Record<Exclude<Place, 'question'>, string> {
  // A local helper that hides the imported text() within this function. A missing line and an
  // empty one both read as "".
  const text = (selector: string) =>
    document.querySelector(`${selector} .notice-line [role="status"]`)?.textContent?.trim() ?? '';
  return { page: text('.page'), form: text('ion-modal.form') };
}

/** The notices on screen, wherever they are. */
const onScreen = () =>
  Array.from(document.querySelectorAll('[data-notice]')).filter((line) => line.getClientRects().length > 0);

/**
 * Read at the moment of use: the table below is built while the tests are collected, when shown is
 * still null.
 */
const world$ = () => shown!;

type Said = { page: string; form: string };
const nothing: Said = { page: '', form: '' };
const onPage = (page: string): Said => ({ page, form: '' });
const inForm = (form: string): Said => ({ page: '', form });

describe('a notice, by what raised it and where the client goes next', () => {
  // Each row gives the name, how the notice is raised, what the lines say then, where the client
  // goes, and what the lines say after that. Both places are compared in full, so a notice that
  // shows in the wrong place or in two places fails too.
  it.each<[string, () => unknown, Said, () => unknown, Said]>([
    [
      'a toast on a page, the next page',
      () => showToast('Opgeslagen'),
      onPage('Opgeslagen'),
      () => world$().go('B'),
      nothing,
    ],
    [
      'a toast said for the next page, the next page',
      () => showToast('Medicatie-inname geregistreerd!', { nextPage: true }),
      nothing,
      () => world$().go('B'),
      onPage('Medicatie-inname geregistreerd!'),
    ],
    [
      'a notice about a button on a page, the next page',
      () => showNotice('read-aloud', { message: 'Voorlezen kan niet' }),
      onPage('Voorlezen kan niet'),
      () => world$().go('B'),
      nothing,
    ],
    [
      'a toast in an open form, the form closed',
      async () => {
        // The form has to be open before the toast is raised, or the toast would belong to the
        // page beneath it.
        await world$().open('form');
        showToast('De medicatie is opgeslagen');
      },
      inForm('De medicatie is opgeslagen'),
      () => world$().close('form'),
      nothing,
    ],
    [
      'a toast on the page, a question over it',
      () => showToast('Telefoonnummer bijgewerkt'),
      onPage('Telefoonnummer bijgewerkt'),
      () => world$().open('question'),
      nothing,
    ],
    [
      'a toast on the page, a question over it and answered',
      () => showToast('Telefoonnummer bijgewerkt'),
      onPage('Telefoonnummer bijgewerkt'),
      async () => {
        await world$().open('question');
        await world$().close('question');
      },
      onPage('Telefoonnummer bijgewerkt'),
    ],
    [
      'a toast raised while a question lies over the form, the question answered',
      async () => {
        await world$().open('form');
        await world$().open('question');
        // The question on top has no line of its own, so nothing is said until it is answered;
        // then the form's line takes the notice up.
        showToast('De medicatie is opgeslagen');
      },
      nothing,
      () => world$().close('question'),
      inForm('De medicatie is opgeslagen'),
    ],
    [
      'the new version, the next page',
      () => showNotice('new-version', { message: 'Er is een nieuwe versie.' }),
      onPage('Er is een nieuwe versie.'),
      () => world$().go('B'),
      onPage('Er is een nieuwe versie.'),
    ],
    [
      'the new version, a form opened',
      () => showNotice('new-version', { message: 'Er is een nieuwe versie.' }),
      onPage('Er is een nieuwe versie.'),
      () => world$().open('form'),
      inForm('Er is een nieuwe versie.'),
    ],
    [
      'a reminder in front, the next page',
      () => showNotice('reminder', { header: 'Medicatie', message: 'Nu innemen' }),
      onPage('Medicatie Nu innemen'),
      () => world$().go('B'),
      nothing,
    ],
  ])('%s', async (_case, raise, before, next, after) => {
    // Some rows raise at once and others open a popup first; await handles both.
    await raise();
    await expect.poll(said).toEqual(before);
    // Hidden copies have no client rectangles and are not counted. The bound is one and not
    // exactly one, because some rows expect an empty screen here.
    expect(onScreen().length).toBeLessThanOrEqual(1);
    await next();
    await expect.poll(said).toEqual(after);
    expect(onScreen().length).toBeLessThanOrEqual(1);
  });
});

describe('one at a time', () => {
  it('a newer notice takes the place of the one shown; a standing one shows again once the newer has gone', async () => {
    showNotice('read-aloud', { message: 'Voorlezen kan niet' });
    await expect.poll(() => said().page).toBe('Voorlezen kan niet');
    showToast('Eerste');
    // Two toasts follow each other over the standing notice: "Tweede" replaces "Eerste", while
    // "Voorlezen kan niet" waits underneath.
    showToast('Tweede');
    await expect.poll(() => said().page).toBe('Tweede');
    expect(onScreen()).toHaveLength(1);

    // Tapped away: the notice it lay over comes back; the first toast does not.
    (document.querySelector('.page [data-notice]') as HTMLElement).click();
    // Had the first toast been kept as well, "Eerste" would show here instead.
    await expect.poll(() => said().page).toBe('Voorlezen kan niet');
    // The standing notice is closed by its button; an empty screen afterwards shows that nothing
    // else was waiting.
    document.querySelector<HTMLButtonElement>('.page .notice-line__button')!.click();
    await expect.poll(onScreen).toHaveLength(0);
  });

  it('a second reminder takes the place of the first; the client cannot close what the sign-in met', async () => {
    showNotice('reminder', { header: 'Medicatie', message: 'Eerste herinnering' });
    showNotice('reminder', { header: 'Medicatie', message: 'Tweede herinnering' });
    await expect.poll(() => said().page).toBe('Medicatie Tweede herinnering');
    document.querySelector<HTMLButtonElement>('.page .notice-line__button')!.click();
    // One press empties the screen, so the first reminder was replaced and not just covered.
    await expect.poll(onScreen).toHaveLength(0);

    showNotice('sign-in', { message: 'Onjuiste pincode. Nog 4 pogingen.' });
    await expect.poll(() => said().page).toBe('Onjuiste pincode. Nog 4 pogingen.');
    expect(document.querySelector('.page .notice-line__button')).toBeNull();
  });

  it('words a standing notice anew when the language changes, and its button with it', async () => {
    // Message and button text are given as functions, so they can be looked up again in the new
    // catalogue; a plain string would stay as it was worded.
    showNotice('new-version', {
      message: () => text('offline.NEW_VERSION'),
      button: { text: () => text('offline.REFRESH'), handler: () => {} },
    });
    // Looks the button up at each call, so it does not hold on to an element that a new rendering
    // may have replaced.
    const button = () => document.querySelector('.page .notice-line__button')?.textContent?.trim();
    await expect.poll(() => said().page).toBe('Er is een nieuwe versie.');
    expect(button()).toBe('Vernieuwen');

    useCatalogue('en', english);
    await expect.poll(() => said().page).toBe('There is a new version.');
    expect(button()).toBe('Refresh');
  });

  it('shows its text as text; a short one goes by itself', async () => {
    // Markup in both header and message: if either were put in as HTML, the tags would vanish from
    // the text and an img or b element would appear.
    const message = '<img src="x" onerror="window.injected = true"> nu innemen';
    showNotice('reminder', { header: '<b>Medicatie</b>', message });
    await expect.poll(() => said().page).toBe(`<b>Medicatie</b> ${message}`);
    expect(document.querySelector('.page .notice-line img, .page .notice-line b')).toBeNull();
    document.querySelector<HTMLButtonElement>('.page .notice-line__button')!.click();

    showToast('Kort');
    await expect.poll(onScreen).toHaveLength(1);
    // The toast gets up to 8 seconds to go without a click; the test's own limit of 12 seconds
    // leaves room for that wait.
    await expect.poll(onScreen, { timeout: 8000 }).toHaveLength(0);
  }, 12_000);
});
