/*
 * Mounts the notice dialog in a real browser and drives it through noticesToAnswer, the queue it
 * shares with the rest of the app: a test asks, the dialog shows, and a press on "OK" answers and
 * closes. That queue outlives the mounted app, so it is emptied after each test.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '../../../app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, type App as VueApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { messagesPlugin } from '@/i18n/plugin';
import { noticesToAnswer } from '@/ui/noticesToAnswer';
import NoticeModal from './NoticeModal.vue';

let mounted: { app: VueApp; host: HTMLElement } | null = null;

function mountDialog(): void {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(NoticeModal).use(IonicVue, { mode: 'md' }).use(messagesPlugin);
  app.mount(host);
  mounted = { app, host };
}

/**
 * Found by role and accessible name, so this also checks that the notice's title names the dialog.
 */
const dialog = () => page.getByRole('dialog', { name: 'Inname niet geregistreerd' });
const REFUSED_8 = 'De inname van Metformine op 24-12-26 08:00 kon niet worden geregistreerd.';
const REFUSED_12 = 'De inname van Metformine op 24-12-26 12:00 kon niet worden geregistreerd.';

afterEach(() => {
  // Each answer may bring up a next notice, so this goes on until none is current; one left over
  // would open in the next test's dialog.
  while (noticesToAnswer.current.value) noticesToAnswer.answered();
  mounted?.app.unmount();
  mounted?.host.remove();
  mounted = null;
});

describe('NoticeModal', () => {
  it('shows a notice until it is answered; a second of its kind joins it in the same dialog', async () => {
    mountDialog();
    noticesToAnswer.ask('intake-refused', 'Inname niet geregistreerd', REFUSED_8);
    await expect.element(dialog()).toBeVisible();
    // Asked while the first is still open: both lines have to be visible together, in the one
    // ion-modal counted below.
    noticesToAnswer.ask('intake-refused', 'Inname niet geregistreerd', REFUSED_12);
    await expect.element(page.getByText(REFUSED_12)).toBeVisible();
    await expect.element(page.getByText(REFUSED_8)).toBeVisible();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);

    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText(REFUSED_8)).not.toBeInTheDocument();
    expect(document.querySelector('ion-modal.show-modal')).toBeNull();
    // The close listener in NoticeDialog marks the notice as answered, so closing the popup also
    // clears the queue, both lines at once.
    expect(noticesToAnswer.current.value).toBeNull();

    // A later refusal opens the dialog anew, with only its own line.
    noticesToAnswer.ask('intake-refused', 'Inname niet geregistreerd', REFUSED_12);
    await expect.element(page.getByText(REFUSED_12)).toBeVisible();
    // The 08:00 line was answered along with the first dialog and must not return with the new
    // one.
    await expect.element(page.getByText(REFUSED_8)).not.toBeInTheDocument();
    await expect.element(dialog()).toBeVisible();
  });
});
