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
    // Like the PIN setup wizard inside the sign-in page's PIN dialog.
    const Wizard = defineComponent({
      setup() {
        useDrawerPage(true, () => void seen.push(`wizard mounted, drawer ${AppHandle.drawerEnabled}`));
        return () => h('div');
      },
    });
    const SignInPage = defineComponent({
      setup() {
        useDrawerPage(false, () => void seen.push(`page mounted, drawer ${AppHandle.drawerEnabled}`));
        return () => h('div', { class: 'ion-page' }, [h(Wizard)]);
      },
    });

    mount(SignInPage);

    expect(setFlag.mock.calls).toEqual([[true], [false]]);
    expect(seen).toEqual(['wizard mounted, drawer true', 'page mounted, drawer false']);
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
