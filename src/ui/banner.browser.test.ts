import '@ionic/vue/css/core.css';
import '@/app.css';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { IonicVue } from '@ionic/vue';
import { showBanner } from './banner';

beforeAll(() => {
  const host = document.createElement('div');
  document.body.append(host);
  createApp({ render: () => h('div') })
    .use(IonicVue, { mode: 'md' })
    .mount(host);
});

afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

describe('showBanner', () => {
  it('shows title and text at the top as plain text, and stays until its close button is pressed', async () => {
    const title = '<b>Medicatie</b>';
    const message = '<img src="x" onerror="window.injected = true"> nu innemen';
    const banner = await showBanner(title, message);
    const shadow = banner.shadowRoot!;

    expect(shadow.querySelector('.toast-header')?.textContent).toBe(title);
    expect(shadow.querySelector('.toast-message')?.textContent).toBe(message);
    expect(shadow.querySelector('img, b')).toBeNull();
    const wrapper = shadow.querySelector('.toast-wrapper')!.getBoundingClientRect();
    expect(wrapper.top).toBeLessThan(window.innerHeight / 2);

    const close = shadow.querySelector<HTMLButtonElement>('button.toast-button-cancel')!;
    expect(close.textContent).toBe('Sluiten');
    const size = close.getBoundingClientRect();
    expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(48);

    // No close timer: well past the app's toast time the banner still shows.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(banner.isConnected).toBe(true);
    const dismissed = banner.onDidDismiss();
    close.click();
    expect((await dismissed).role).toBe('cancel');
  }, 10_000);
});
