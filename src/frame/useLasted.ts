import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue';

/** A wait longer than this says that it is under way: a sign-in, an intake being sent. */
export const WAIT_SAID_MS = 1000;

/** True once `busy` has lasted `ms`, until it ends. */
export function useLasted(busy: () => boolean, ms: number): Readonly<Ref<boolean>> {
  const lasted = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  watch(
    busy,
    (now) => {
      clearTimeout(timer);
      lasted.value = false;
      if (now) timer = setTimeout(() => (lasted.value = true), ms);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => clearTimeout(timer));
  return readonly(lasted);
}
