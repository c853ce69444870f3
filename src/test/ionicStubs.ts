import { vi } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';

/** Stands in for an opened Ionic popup element: it presents and dismisses at once. */
export function fakePopup() {
  return { present: vi.fn(async () => {}), dismiss: vi.fn(async () => true) };
}

/**
 * Ionic's button, icon and popup for component tests, which then never load Ionic itself (it needs a
 * real browser, and its cold import can outlast a time-out on a loaded machine). The popup's root
 * element takes `popup`'s present and dismiss.
 */
export function ionicStubs(popup: ReturnType<typeof fakePopup>) {
  return {
    IonButton: defineComponent(
      (_, { slots, attrs }) =>
        () =>
          h('button', attrs, slots.default?.()),
    ),
    IonIcon: defineComponent(() => () => null),
    IonModal: defineComponent({
      setup(_, { slots }) {
        const root = ref<HTMLElement | null>(null);
        onMounted(() => Object.assign(root.value!, popup));
        return () => h('div', { ref: root, class: 'popup' }, slots.default?.());
      },
    }),
  };
}
