import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import Loader from './Loader.vue';

const Page = defineComponent({
  props: { busy: Boolean },
  setup: (props) => () =>
    h('div', { class: 'ion-page' }, [h('button', 'Beneath'), h(Loader, { show: props.busy })]),
});

const overlay = () => document.body.querySelector('[role="progressbar"]');

describe('Loader', () => {
  it('covers the window only while shown and marks the covered page busy meanwhile', async () => {
    const wrapper = mount(Page, { attachTo: document.body });
    const page = wrapper.find('.ion-page').element;
    expect(overlay()).toBeNull();
    expect(page.hasAttribute('aria-busy')).toBe(false);

    await wrapper.setProps({ busy: true });
    // In the body, so that no page's own layout confines the layer.
    expect(overlay()?.parentElement).toBe(document.body);
    expect(page.getAttribute('aria-busy')).toBe('true');

    await wrapper.setProps({ busy: false });
    expect(overlay()).toBeNull();
    expect(page.hasAttribute('aria-busy')).toBe(false);
    wrapper.unmount();
  });

  it('leaves the page unmarked when it goes away while shown', () => {
    const wrapper = mount(Page, { props: { busy: true }, attachTo: document.body });
    const page = wrapper.find('.ion-page').element;
    expect(page.getAttribute('aria-busy')).toBe('true');
    wrapper.unmount();
    expect(overlay()).toBeNull();
    expect(page.hasAttribute('aria-busy')).toBe(false);
  });
});
