export interface LocksAdapter {
  /**
   * Runs `task` while no other task under the same name runs, in this tab or in any other tab of the
   * app's origin; waiting tasks run one after the other.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Holds `name` beside any other holder, in this tab or another, until the release it resolves to is
   * called (which resolves once let go) or the tab goes; resolves once held.
   */
  hold(name: string): Promise<() => Promise<void>>;
  /** Runs `task` under `name` at once when no tab runs or holds anything under it, and otherwise not at all: null. */
  ifFree<T>(name: string, task: () => Promise<T>): Promise<T | null>;
}

// Without Web Locks (an old web view) a queue per name keeps at least this run of the app in order.
const queues = new Map<string, Promise<unknown>>();

function queued<T>(name: string, task: () => Promise<T>): Promise<T> {
  const result = (queues.get(name) ?? Promise.resolve()).then(task, task);
  const tail = result.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) queues.delete(name);
  });
  return result;
}

/** This tab's holds per name, which an old web view without Web Locks can still tell. */
const holds = new Map<string, number>();

function heldHere(name: string, change: 1 | -1): void {
  const count = (holds.get(name) ?? 0) + change;
  if (count > 0) holds.set(name, count);
  else holds.delete(name);
}

export const locks: LocksAdapter = {
  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const webLocks = globalThis.navigator?.locks;
    return webLocks ? await webLocks.request(name, task) : await queued(name, task);
  },

  async hold(name: string): Promise<() => Promise<void>> {
    const webLocks = globalThis.navigator?.locks;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let letGo: Promise<unknown> = Promise.resolve();
    if (webLocks) {
      await new Promise<void>((held) => {
        letGo = webLocks.request(name, { mode: 'shared' }, () => {
          held();
          return released;
        });
      });
    }
    heldHere(name, 1);
    let once = false;
    return async () => {
      if (!once) heldHere(name, -1);
      once = true;
      release();
      await letGo;
    };
  },

  async ifFree<T>(name: string, task: () => Promise<T>): Promise<T | null> {
    if (holds.has(name)) return null;
    const webLocks = globalThis.navigator?.locks;
    if (!webLocks) return queued(name, task);
    return webLocks.request(name, { ifAvailable: true }, (lock) => (lock === null ? null : task()));
  },
};
