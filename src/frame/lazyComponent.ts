import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue';
import { codeLoader } from '@/platform/codeLoader';

/**
 * A component whose code loads when it is first shown; `load` goes through the code loader (`lazyCode`
 * or `withIonic`). One that could not be loaded is tried again at the next chance (the connection's
 * return, a tap) instead of staying empty for the rest of the run.
 */
export function lazyComponent<T extends Component>(load: AsyncComponentLoader<T>): T {
  return defineAsyncComponent({
    loader: load,
    onError: (_error, retry) => void codeLoader.nextChance().then(retry),
  });
}
