import { onBeforeUnmount, watch } from 'vue';
import { CriticalWork } from '@/services/CriticalWork';

/** Marks `name` as critical work while `running` says so, and no longer once the page has gone. */
export function useCriticalWork(name: string, running: () => boolean): void {
  watch(running, (now) => CriticalWork.set(name, now), { immediate: true });
  onBeforeUnmount(() => CriticalWork.set(name, false));
}
