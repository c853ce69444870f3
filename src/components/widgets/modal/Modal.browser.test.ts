import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '../../../app.css';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, defineComponent, h, ref, type App as VueApp } from 'vue';
import { IonicVue, IonModal } from '@ionic/vue';
import { Modal, type PopupElement } from './Modal';

class TestDialog extends Modal {
  constructor(private readonly element: () => PopupElement | null) {
    super();
  }
  protected override targetElement(): PopupElement | null {
    return this.element();
  }
}

let mounted: { app: VueApp; host: HTMLElement } | null = null;

async function openPopup(fullScreen: boolean, contentHeight: number): Promise<DOMRect> {
  const popup = ref<{ $el: PopupElement } | null>(null);
  const dialog = new TestDialog(() => popup.value?.$el ?? null);
  const Host = defineComponent(
    () => () =>
      h(
        IonModal,
        {
          ref: popup,
          class: ['app-popup', { 'full-screen': fullScreen }],
          animated: false,
          keepContentsMounted: true,
        },
        () => h('div', { style: { height: `${contentHeight}px`, width: '120px' } }, 'Inhoud'),
      ),
  );
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(Host).use(IonicVue, { mode: 'md' });
  app.mount(host);
  mounted = { app, host };
  await customElements.whenDefined('ion-modal');
  await dialog.show();
  const wrapper = document.querySelector('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!;
  return wrapper.getBoundingClientRect();
}

afterEach(() => {
  mounted?.app.unmount();
  mounted?.host.remove();
  mounted = null;
});

describe('popup sizes', () => {
  it.each([
    { window: [390, 844], fullScreen: false, content: 100 },
    { window: [390, 844], fullScreen: false, content: 2000 },
    { window: [1280, 800], fullScreen: false, content: 100 },
    { window: [1280, 800], fullScreen: true, content: 100 },
  ])('at $window, full-screen $fullScreen, content $content px: centred, at least 288 × 400', async (c) => {
    const [width, height] = c.window as [number, number];
    await page.viewport(width, height);
    const box = await openPopup(c.fullScreen, c.content);

    expect(box.width).toBeGreaterThanOrEqual(288);
    expect(box.height).toBeGreaterThanOrEqual(400);
    expect(box.width).toBeLessThan(width);
    expect(Math.abs(box.left - (width - box.right))).toBeLessThanOrEqual(1);
    expect(Math.abs(box.top - (height - box.bottom))).toBeLessThanOrEqual(1);
    if (width <= 1024) expect(box.height).toBeLessThanOrEqual(0.8 * height + 0.5);
  });

  it('full-screen at 390 × 844 fills the window', async () => {
    await page.viewport(390, 844);
    const box = await openPopup(true, 100);
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, 390, 844]);
  });
});
