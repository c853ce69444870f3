const busy = new Set<string>();
let waiters: Array<() => void> = [];

/** Work that a reload of the app must not cut through: a sign-in, an intake registration. */
export class CriticalWork {
  static set(name: string, running: boolean): void {
    if (running) busy.add(name);
    else busy.delete(name);
    if (busy.size > 0) return;
    const ready = waiters;
    waiters = [];
    for (const resolve of ready) resolve();
  }

  static busy(): boolean {
    return busy.size > 0;
  }

  /** Resolves once no critical work is under way. */
  static idle(): Promise<void> {
    if (busy.size === 0) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  }
}
