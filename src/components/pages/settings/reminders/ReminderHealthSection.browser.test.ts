import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '../../../../app.css';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, nextTick, type App as VueApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { messagesPlugin } from '@/i18n/plugin';
import type { ReminderFacts } from '@/services/ReminderHealthService';
import ReminderHealthSection from './ReminderHealthSection.vue';

// Every line with a problem: the most text the section can show, with a refusal before permission
// or with the push service's own words after it (one long unbroken word among them).
const refused: ReminderFacts = {
  onPhone: true,
  permission: 'denied',
  exactAlarmsAllowed: false,
  batteryExempt: false,
  registration: 'failed',
  pushOff: { reason: 'not-configured' },
  canOpenAppSettings: true,
};
const failed: ReminderFacts = {
  ...refused,
  permission: 'granted',
  pushOff: {
    reason: 'registration-failed',
    detail: 'java.io.IOException: SERVICE_NOT_AVAILABLE_AUTHENTICATION_FAILED_TOO_MANY_REGISTRATIONS',
  },
};
const shown = vi.hoisted(() => ({ facts: null as unknown }));
vi.mock('@/services/ReminderHealthService', () => ({
  ReminderHealthService: { check: async () => shown.facts, act: async () => {} },
}));
vi.mock('@/platform/platform', () => ({ platform: { onResume: () => () => {} } }));

let app: VueApp | null = null;

afterEach(() => {
  app?.unmount();
  document.documentElement.style.removeProperty('font-size');
});

it.each([
  ['refused notices', refused, 3],
  ['a refused registration', failed, 3],
])(
  'with %s at 200 %% text in a 320 px window every sentence and button label stays whole',
  async (_, facts, buttons) => {
    shown.facts = facts;
    await page.viewport(320, 640);
    document.documentElement.style.setProperty('font-size', '200%');
    const host = document.createElement('div');
    document.body.append(host);
    app = createApp(ReminderHealthSection).use(IonicVue, { mode: 'md' }).use(messagesPlugin);
    app.mount(host);
    await expect.poll(() => host.querySelectorAll('ion-button').length).toBe(buttons);
    await nextTick();
    await expect
      .poll(() => host.querySelector('ion-button')?.shadowRoot?.querySelector('.button-native'))
      .toBeTruthy();

    const overflowing = [...host.querySelectorAll<HTMLElement>('p, ion-button')].flatMap((element) => {
      const box = element.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? element;
      const cut = box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
      const outside = element.getBoundingClientRect().right > 320 + 0.5;
      return cut || outside ? [element.textContent?.trim()] : [];
    });
    expect(overflowing).toEqual([]);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(320);
  },
);
