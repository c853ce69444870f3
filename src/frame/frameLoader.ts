import { reactive } from 'vue';
import { lazyCode, type LazyCode, type LoadOptions } from '@/platform/codeLoader';
import { ionicFrameParts } from './ionicFrameParts';

type IonicFrame = typeof import('./ionicFrame');

const state = reactive({ ready: false });
const ionicFrameCode = lazyCode(() => import('./ionicFrame'));
const ionicPartsCode = ionicFrameParts.map((part) => lazyCode(part));
let starting: Promise<IonicFrame> | null = null;

/** Whether the frame's elements are defined: only then can the drawer panel show anything. */
export const frame = {
  get ready(): boolean {
    return state.ready;
  },
};

/**
 * Loads Ionic, configures it and defines the frame's elements, once; later calls get the same promise.
 * Whatever shows an Ionic component waits for it: the sign-in page itself uses none. Nothing is started
 * before all of it has arrived, so a lost connection leaves no half-built frame; a failed load rejects,
 * and the next call tries again.
 */
export function loadFrame(options?: LoadOptions): Promise<IonicFrame> {
  // Asked for every time, so that a need counts also while the frame is on its way ahead of it.
  const parts = Promise.all([ionicFrameCode(options), ...ionicPartsCode.map((part) => part(options))]);
  if (starting) {
    parts.catch(() => {});
    return starting;
  }
  starting = parts
    .then(([ionicFrame]) => {
      ionicFrame.startIonicFrame();
      state.ready = true;
      return ionicFrame;
    })
    .catch((error: unknown) => {
      starting = null;
      throw error;
    });
  return starting;
}

/** A lazy part that uses Ionic components: loaded side by side with Ionic, ready when both are. */
export function withIonic<T>(load: () => Promise<T>): LazyCode<T> {
  const code = lazyCode(load);
  return (options) => Promise.all([loadFrame(options), code(options)]).then(([, loaded]) => loaded);
}
