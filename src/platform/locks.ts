export interface LocksAdapter {
  /**
   * Runs `task` while no other task under the same name runs, in this tab or in any other tab of the
   * app's origin; waiting tasks run one after the other.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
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

export const locks: LocksAdapter = {
  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const webLocks = globalThis.navigator?.locks;
    return webLocks ? await webLocks.request(name, task) : await queued(name, task);
  },
};
