import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue';

/** How long the busy overlay covers a page before it gives way to the page's own loading state. */
export const GIVE_WAY_MS = 3000;

/**
 * True once `busy` has lasted GIVE_WAY_MS, until it ends: the overlay then gives way and the page shows
 * what it has (placeholders, a kept answer) while the request may still finish.
 */
export function useGiveWay(busy: () => boolean): Readonly<Ref<boolean>> {
  const gaveWay = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  watch(
    busy,
    (now) => {
      clearTimeout(timer);
      gaveWay.value = false;
      if (now) timer = setTimeout(() => (gaveWay.value = true), GIVE_WAY_MS);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => clearTimeout(timer));
  return readonly(gaveWay);
}
