import { reactive } from 'vue';

type IonicFrame = typeof import('./ionicFrame');

const state = reactive({ ready: false });
let loading: Promise<IonicFrame> | null = null;

/** Whether the frame's elements are defined: only then can the drawer panel show anything. */
export const frame = {
  get ready(): boolean {
    return state.ready;
  },
};

/**
 * Loads Ionic, configures it and defines the frame's elements, once; later calls get the same promise.
 * Whatever shows an Ionic component waits for it: the sign-in page itself uses none.
 */
export function loadFrame(): Promise<IonicFrame> {
  loading ??= import('./ionicFrame')
    .then((ionicFrame) => {
      ionicFrame.startIonicFrame();
      state.ready = true;
      return ionicFrame;
    })
    .catch((error: unknown) => {
      // A lost connection must not leave the drawer unavailable for the rest of the run.
      loading = null;
      throw error;
    });
  return loading;
}

/** A lazy part that uses Ionic components: loaded side by side with Ionic, ready when both are. */
export function withIonic<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loadFrame(), load()]).then(([, loaded]) => loaded);
}
