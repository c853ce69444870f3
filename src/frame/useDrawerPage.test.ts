import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { AppHandle } from './appHandle';
import { useDrawerPage } from './useDrawerPage';

afterEach(() => vi.restoreAllMocks());

describe('the drawer flag at a page mount', () => {
  it('is set by a child first and then decided by the page, before the page mount step runs', () => {
    const seen: string[] = [];
    const setFlag = vi.spyOn(AppHandle, 'setDrawerEnabled');
    // A page shown inside another page's view.
    const Inner = defineComponent({
      setup() {
        useDrawerPage(true, () => void seen.push(`inner mounted, drawer ${AppHandle.drawerEnabled}`));
        return () => h('div');
      },
    });
    const SignInPage = defineComponent({
      setup() {
        useDrawerPage(false, () => void seen.push(`page mounted, drawer ${AppHandle.drawerEnabled}`));
        return () => h('div', { class: 'ion-page' }, [h(Inner)]);
      },
    });

    mount(SignInPage);

    expect(setFlag.mock.calls).toEqual([[true], [false]]);
    expect(seen).toEqual(['inner mounted, drawer true', 'page mounted, drawer false']);
    expect(AppHandle.drawerEnabled).toBe(false);
  });

  it('enables the drawer when the page gives no flag', () => {
    AppHandle.setDrawerEnabled(false);
    mount(
      defineComponent({
        setup() {
          useDrawerPage();
          return () => h('div');
        },
      }),
    );
    expect(AppHandle.drawerEnabled).toBe(true);
  });
});
