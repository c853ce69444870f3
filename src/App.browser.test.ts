import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './app.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, defineComponent, h, type App as VueApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { IonContent, IonicVue } from '@ionic/vue';
import { messagesPlugin } from '@/i18n/plugin';
import { AppHandle } from '@/frame/appHandle';
import { useDrawerPage } from '@/frame/useDrawerPage';
import { loadFrame } from '@/frame/frameLoader';
import Toolbar from '@/components/widgets/toolbar/Toolbar.vue';
import Loader from '@/components/widgets/loader/Loader.vue';
import RootView from './App.vue';

// Small stand-ins for the app's pages: one with the drawer, one without, as the real pages mount.
function standIn(title: string, drawer: boolean, busy = false) {
  return defineComponent({
    setup() {
      useDrawerPage(drawer);
      return () =>
        h('div', { class: 'ion-page' }, [
          h(Toolbar, { title }),
          h(IonContent, () => [h('p', { class: 'page-text' }, `${title} inhoud`), h(Loader, { show: busy })]),
        ]);
    },
  });
}

const routes = [
  { path: '/list', component: standIn('Medicatielijst', true) },
  { path: '/detail', component: standIn('Medicatie-informatie', false) },
  { path: '/busy', component: standIn('Medicatielijst', true, true) },
];

let mounted: { app: VueApp; host: HTMLElement } | null = null;

async function showRoot(path: string): Promise<void> {
  const router = createRouter({ history: createMemoryHistory(), routes });
  await router.push(path);
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(RootView).use(IonicVue, { mode: 'md' }).use(messagesPlugin).use(router);
  app.mount(host);
  mounted = { app, host };
  // As the app's pages after the sign-in page are loaded: together with Ionic's frame.
  await loadFrame();
  await expect.poll(() => document.querySelector('.page-text')?.checkVisibility()).toBe(true);
}

const shown = (element: Element | null | undefined): boolean => !!element && element.checkVisibility();
const menu = () => document.querySelector('ion-menu');
const drawerIcon = () => page.getByRole('button', { name: 'Menu' }).query();
const closeIcon = () => page.getByRole('button', { name: 'Sluiten' }).query();
const strip = () => document.querySelector('[data-testid="swipe-strip"]');
/** Whether the point lies on the drawer's panel, as a tap there would find it. */
const drawerAt = (x: number, y: number) => !!document.elementFromPoint(x, y)?.closest('ion-menu');

/** A right swipe as a mouse makes it, starting on whatever lies at the window's left edge. */
function swipeRight(fromX = 4, toX = 220, y = 420): void {
  const target = document.elementFromPoint(fromX, y) ?? document.body;
  const at = (x: number) => ({ bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  target.dispatchEvent(new MouseEvent('mousedown', at(fromX)));
  for (let x = fromX + 10; x <= toX; x += 10) document.dispatchEvent(new MouseEvent('mousemove', at(x)));
  document.dispatchEvent(new MouseEvent('mouseup', at(toX)));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

beforeEach(() => {
  AppHandle.setDrawerEnabled(false);
  AppHandle.setDrawerEnabled(true);
});
afterEach(() => {
  mounted?.app.unmount();
  mounted?.host.remove();
  mounted = null;
});

describe('at 390 × 844', () => {
  beforeEach(() => page.viewport(390, 844));

  it('with the drawer: the drawer icon shows, the drawer is closed, and a right swipe on the left edge opens it', async () => {
    await showRoot('/list');
    expect(shown(drawerIcon())).toBe(true);
    expect(shown(closeIcon())).toBe(false);
    expect(AppHandle.isNavigationDrawerOpened()).toBe(false);
    expect(drawerAt(100, 420)).toBe(false);
    await expect.poll(strip).not.toBeNull();
    expect(document.elementFromPoint(4, 420)).toBe(strip());

    swipeRight();

    await expect.poll(() => AppHandle.isNavigationDrawerOpened()).toBe(true);
    await expect.poll(() => drawerAt(100, 420)).toBe(true);
    // The strip gives way to the open drawer, whose own left edge stays tappable.
    await expect.poll(() => drawerAt(4, 420)).toBe(true);
  });

  it('the drawer icon opens the drawer too', async () => {
    await showRoot('/list');
    (drawerIcon() as HTMLElement).click();
    await expect.poll(() => drawerAt(100, 420)).toBe(true);
  });

  it('a close asked for while the drawer is still sliding open closes it all the same', async () => {
    await showRoot('/list');
    const opening = AppHandle.openNavigationDrawer();
    await expect.poll(() => AppHandle.isNavigationDrawerOpened()).toBe(true);
    // As a quick tap on a drawer item does it: before the opening has ended.
    await AppHandle.closeNavigationDrawer();
    await opening;
    await settle();
    expect(AppHandle.isNavigationDrawerOpened()).toBe(false);
    expect(drawerAt(100, 420)).toBe(false);
  });

  it('without the drawer: the same swipe does nothing and the toolbar shows the close icon', async () => {
    await showRoot('/detail');
    expect(shown(closeIcon())).toBe(true);
    expect(shown(drawerIcon())).toBe(false);
    expect(strip()).toBeNull();

    swipeRight();
    await settle();

    expect(AppHandle.isNavigationDrawerOpened()).toBe(false);
    expect(drawerAt(100, 420)).toBe(false);
  });
});

describe('at 1280 × 800', () => {
  beforeEach(() => page.viewport(1280, 800));

  it('with the drawer: the drawer stays in view beside the page, with no drawer icon and no swipe strip', async () => {
    await showRoot('/list');
    await expect.poll(() => drawerAt(100, 400)).toBe(true);
    const panel = menu()!.getBoundingClientRect();
    const content = document.getElementById('main')!.getBoundingClientRect();
    expect(panel.left).toBe(0);
    expect(content.left).toBeGreaterThanOrEqual(panel.right - 1);
    expect(shown(drawerIcon())).toBe(false);
    expect(shown(strip())).toBe(false);
    expect(drawerAt(4, 400)).toBe(true);
  });

  it('without the drawer: the page takes the whole width and the toolbar shows the close icon', async () => {
    await showRoot('/detail');
    await expect.poll(() => document.getElementById('main')!.getBoundingClientRect().width).toBe(1280);
    expect(drawerAt(100, 400)).toBe(false);
    expect(shown(closeIcon())).toBe(true);
    expect(shown(drawerIcon())).toBe(false);
  });

  it("the busy overlay covers the page's content only: the drawer beside it and the toolbar stay usable", async () => {
    await showRoot('/busy');
    await expect.poll(() => drawerAt(100, 400)).toBe(true);
    const overlay = document.querySelector('.loader');
    expect(document.elementFromPoint(900, 400)).toBe(overlay);
    const toolbar = document.querySelector('ion-header.toolbar')!.getBoundingClientRect();
    expect(
      document.elementFromPoint(900, toolbar.top + toolbar.height / 2)?.closest('ion-header'),
    ).not.toBeNull();
    expect(document.querySelector('#main .ion-page')?.getAttribute('aria-busy')).toBe('true');
  });
});
