import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { messagesPlugin } from '@/i18n/plugin';
import Loader from './Loader.vue';

const Page = defineComponent({
  props: { busy: Boolean, gaveWay: Boolean },
  setup: (props) => () =>
    h('div', { class: 'ion-page' }, [
      h('header', [h('button', 'Menu')]),
      h('main', { class: 'content' }, [h(Loader, { show: props.busy, gaveWay: props.gaveWay })]),
    ]),
});

const overlay = () => document.body.querySelector('[role="progressbar"]');

describe('Loader', () => {
  it('covers where it stands while shown, gives way on request, and marks the page busy until it is done', async () => {
    const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [messagesPlugin] } });
    const page = wrapper.find('.ion-page').element;
    expect(overlay()).toBeNull();
    expect(page.hasAttribute('aria-busy')).toBe(false);

    await wrapper.setProps({ busy: true });
    // In the content it stands in, never over the header with the way back and the menu.
    expect(overlay()?.parentElement).toBe(wrapper.find('.content').element);
    expect(page.getAttribute('aria-busy')).toBe('true');

    await wrapper.setProps({ gaveWay: true });
    expect(overlay()).toBeNull();
    expect(page.getAttribute('aria-busy')).toBe('true');

    await wrapper.setProps({ busy: false, gaveWay: false });
    expect(overlay()).toBeNull();
    expect(page.hasAttribute('aria-busy')).toBe(false);
    wrapper.unmount();
  });

  it('leaves the page unmarked when it goes away while shown', () => {
    const wrapper = mount(Page, {
      props: { busy: true },
      attachTo: document.body,
      global: { plugins: [messagesPlugin] },
    });
    const page = wrapper.find('.ion-page').element;
    expect(page.getAttribute('aria-busy')).toBe('true');
    wrapper.unmount();
    expect(overlay()).toBeNull();
    expect(page.hasAttribute('aria-busy')).toBe(false);
  });
});
