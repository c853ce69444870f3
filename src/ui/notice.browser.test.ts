import '@ionic/vue/css/core.css';
import '@/app.css';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { IonicVue } from '@ionic/vue';
import { showNotice } from './notice';
import { KEEP_CLEAR } from './keepClear';

beforeAll(() => {
  const host = document.createElement('div');
  document.body.append(host);
  createApp({ render: () => h('div') })
    .use(IonicVue, { mode: 'md' })
    .mount(host);
  // A page's toolbar to the right of a drawer 300 px wide, as on a wide window, whose main view the
  // frame marks so.
  document.documentElement.style.setProperty('--zorvani-main-start', '300px');
  const header = Object.assign(document.createElement('header'), { textContent: 'Medicatielijst' });
  header.setAttribute(KEEP_CLEAR, '');
  header.style.cssText = 'position: absolute; top: 0; left: 300px; right: 0; height: 56px;';
  document.body.append(header);
});

afterEach(async () => {
  document.documentElement.classList.remove('drawer-open');
  await Promise.all(Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.dismiss()));
});

const wrapperOf = (toast: HTMLIonToastElement) =>
  toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();

describe('showNotice', () => {
  it('shows title and text as plain text below the header and clear of the drawer, until its close button is pressed', async () => {
    const title = '<b>Medicatie</b>';
    const message = '<img src="x" onerror="window.injected = true"> nu innemen';
    const notice = (await showNotice('reminder', { header: title, message }))!;
    const shadow = notice.shadowRoot!;

    expect(shadow.querySelector('.toast-header')?.textContent).toBe(title);
    expect(shadow.querySelector('.toast-message')?.textContent).toBe(message);
    expect(shadow.querySelector('img, b')).toBeNull();
    await expect.poll(() => wrapperOf(notice).top).toBeGreaterThanOrEqual(56);
    // Never over the drawer beside the page.
    expect(wrapperOf(notice).left).toBeGreaterThanOrEqual(300);

    const close = shadow.querySelector<HTMLButtonElement>('button.toast-button-cancel')!;
    expect(close.textContent).toBe('Sluiten');
    const size = close.getBoundingClientRect();
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(48);

    // No close timer: well past the app's toast time the notice still shows.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(notice.isConnected).toBe(true);
    const dismissed = notice.onDidDismiss();
    close.click();
    expect((await dismissed).role).toBe('cancel');
  }, 10_000);

  it('a second notice of a kind takes the place of the first; one of another kind shows beside it', async () => {
    const [first, second] = await Promise.all([
      showNotice('reminder', { header: 'Medicatie', message: 'Eerste herinnering' }),
      showNotice('reminder', { header: 'Medicatie', message: 'Tweede herinnering' }),
    ]);
    expect(second).toBe(first);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    await expect
      .poll(() => first!.shadowRoot!.querySelector('.toast-message')?.textContent)
      .toBe('Tweede herinnering');

    await showNotice('new-version', {
      message: 'Er is een nieuwe versie.',
      button: { text: 'Vernieuwen', handler: () => {} },
    });
    expect(document.querySelectorAll('ion-toast')).toHaveLength(2);

    // Closed, the next of the kind is a notice of its own again.
    await first!.dismiss();
    const third = await showNotice('reminder', { header: 'Medicatie', message: 'Derde herinnering' });
    expect(third).not.toBe(first);
    expect(third!.isConnected).toBe(true);
  });

  it('steps aside while the drawer lies open over the page', async () => {
    const notice = (await showNotice('reminder', { header: 'Medicatie', message: 'Nu innemen' }))!;
    expect(getComputedStyle(notice).visibility).toBe('visible');
    document.documentElement.classList.add('drawer-open');
    expect(getComputedStyle(notice).visibility).toBe('hidden');
  });
});
