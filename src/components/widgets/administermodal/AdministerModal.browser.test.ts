/*
 * Lays the dialog out in a real browser and checks measured boxes and picker behaviour, which is
 * why the Ionic and app style sheets are imported first. Each test sets its viewport, then awaits
 * openDialog, which mounts the component, shows it and returns the presented modal. From there the
 * tests query the whole document by class or role, so only one dialog may exist at a time. The
 * shared variable mounted carries the app and its host from openDialog to the clean-up that keeps
 * this true.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, defineComponent, h, ref, type App as VueApp } from 'vue';
import { IonApp, IonicVue } from '@ionic/vue';
import { messagesPlugin } from '@/i18n/plugin';
import { LocalStore } from '@/services/LocalStore';
import AdministerModal from './AdministerModal.vue';
import type { AdministerModalHandle } from './AdministerDialog';

/**
 * Null while nothing is mounted. openDialog fills it right after mounting, so a dialog that fails
 * to show is still taken down.
 */
let mounted: { app: VueApp; host: HTMLElement } | null = null;

afterEach(() => {
  mounted?.app.unmount();
  mounted?.host.remove();
  mounted = null;
  // The queries here take the first match in the document, so a modal left over from an earlier
  // test would be measured instead of the new one.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
});

async function openDialog(): Promise<HTMLElement> {
  // A random name gives each opening its own database, so nothing stored in one test turns up in
  // the next.
  LocalStore.useDatabase(`administer-test-${crypto.randomUUID()}`);
  const dialog = ref<AdministerModalHandle | null>(null);
  const host = document.createElement('div');
  document.body.append(host);
  const root = defineComponent({ setup: () => () => h(IonApp, () => [h(AdministerModal, { ref: dialog })]) });
  const app = createApp(root).use(IonicVue, { mode: 'md' }).use(messagesPlugin);
  app.mount(host);
  mounted = { app, host };
  // The ref is filled when the modal component mounts, which need not have happened by the time
  // mount returns.
  await expect.poll(() => dialog.value).not.toBeNull();
  await dialog.value!.show();
  const modal = document.querySelector<HTMLElement>('ion-modal.administer-modal')!;
  // Ionic sets this class on a presented modal; boxes read before that could belong to one still
  // hidden.
  await expect.poll(() => modal.classList.contains('show-modal')).toBe(true);
  return modal;
}

const box = (element: Element | null | undefined) => element!.getBoundingClientRect();
/**
 * The wrapper lives in the modal's shadow root, out of reach of a query on the document.
 */
const wrapper = (modal: HTMLElement) => modal.shadowRoot!.querySelector('.modal-wrapper');
const saveButton = () => document.querySelector('.administer-modal__save');
const form = () => document.querySelector('.administer-modal__form');

/** Buttons of the current month in the open date picker, by day of the month. */
async function calendarDay(day: number): Promise<HTMLButtonElement> {
  // The picker numbers months from 1 and getMonth from 0. The month is compared too because
  // neighbouring months are rendered as well, so the day number alone could match a button of the
  // wrong one.
  const month = String(new Date().getMonth() + 1);
  let found: HTMLButtonElement | undefined;
  await expect
    .poll(() => {
      const picker = document.querySelector('ion-modal.administer-picker.show-modal ion-datetime');
      const days = picker?.shadowRoot?.querySelectorAll<HTMLButtonElement>('button.calendar-day') ?? [];
      found = [...days].find(
        (button) => button.dataset.day === String(day) && button.dataset.month === month,
      );
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

async function closePicker(): Promise<void> {
  await page.getByRole('button', { name: 'Annuleren' }).click();
  await expect.poll(() => document.querySelector('ion-modal.administer-picker.show-modal')).toBeNull();
}

describe('AdministerModal layout', () => {
  it('fills a 390 px window, keeps the save button at the bottom edge and every control at 48 px or more', async () => {
    await page.viewport(390, 844);
    const modal = await openDialog();
    expect(box(wrapper(modal))).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const before = box(saveButton());
    // At most 24 px may lie below the button: its bottom edge has to be past 820 of 844.
    expect(before.bottom).toBeGreaterThan(844 - 24);

    document.querySelector('.administer-modal__saved')!.scrollIntoView();
    await expect.poll(() => box(document.querySelector('.administer-modal__saved')).top).toBeLessThan(844);
    // An unchanged box after scrolling shows that the button does not move with the form's
    // content.
    expect(box(saveButton())).toEqual(before);

    const controls = document.querySelectorAll(
      '.administer-modal ion-button, .administer-modal ion-checkbox, .administer-modal button.administer-modal__date',
    );
    // Guards the check below, which would also pass on an empty list if the selectors stopped
    // matching.
    expect(controls.length).toBeGreaterThan(10);
    // Collects labels instead of a count, so a failure names the controls that are too small.
    const small = [...controls]
      .filter((control) => box(control).width < 48 || box(control).height < 48)
      .map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim());
    expect(small).toEqual([]);
  });

  // At 520 px the form may lose at most 4 px to its surroundings; the same 516 px is the minimum
  // in a wide window.
  it.each([
    [520, 844, 516],
    [1280, 800, 516],
  ])('at %i x %i the form is at least %i px wide', async (width, height, least) => {
    await page.viewport(width, height);
    await openDialog();
    expect(box(form()).width).toBeGreaterThanOrEqual(least);
  });

  it('covers 80% of the height of a wide window', async () => {
    await page.viewport(1280, 800);
    const modal = await openDialog();
    // 80% of 800 is 640; zero digits of precision lets rounding differ by less than half a pixel.
    expect(box(wrapper(modal)).height).toBeCloseTo(640, 0);
  });
});

describe('AdministerModal pickers', () => {
  it('the begin picker refuses days after the end, the end picker days before the begin', async () => {
    await page.viewport(390, 844);
    await openDialog();
    await page.getByRole('button', { name: 'Selecteer een einddatum' }).click();
    // Choosing a day closes the picker without a further button. Days 9 to 16 exist in every
    // month, so the outcome does not depend on the date of the run.
    (await calendarDay(15)).click();
    await expect.poll(() => document.querySelector('ion-modal.administer-picker.show-modal')).toBeNull();

    await page.getByRole('button', { name: /Selecteer een begindatum/ }).click();
    // The bound is inclusive: with the end on the 15th, the 15th may still be the begin, giving a
    // period of one day, while the 16th is refused.
    expect([(await calendarDay(15)).disabled, (await calendarDay(16)).disabled]).toEqual([false, true]);
    (await calendarDay(10)).click();
    await expect.poll(() => document.querySelector('ion-modal.administer-picker.show-modal')).toBeNull();

    await page.getByRole('button', { name: /Selecteer een einddatum/ }).click();
    expect([(await calendarDay(9)).disabled, (await calendarDay(10)).disabled]).toEqual([true, false]);
    await closePicker();
  });

  it('adds the time shown on "Toevoegen" and nothing on "Annuleren"', async () => {
    await page.viewport(390, 844);
    await openDialog();
    await page.getByRole('button', { name: 'Tijd toevoegen' }).click();
    await page.getByRole('button', { name: 'Annuleren' }).click();
    await expect.poll(() => document.querySelector('ion-modal.administer-picker.show-modal')).toBeNull();
    expect(document.querySelectorAll('.administer-modal__time')).toHaveLength(0);

    await page.getByRole('button', { name: 'Tijd toevoegen' }).click();
    // Without exact, the name would also match "Tijd toevoegen", as names are otherwise compared
    // by part and without regard to case.
    await page.getByRole('button', { name: 'Toevoegen', exact: true }).click();
    await expect.poll(() => document.querySelectorAll('.administer-modal__time').length).toBe(1);
    expect(document.querySelector('.administer-modal__time')!.textContent).toMatch(/^\d{2}:\d{2}$/);
  });
});
