import type { Unsubscribe } from './platform';

/**
 * Why some of the app's code is missing: it could not be fetched (`offline`), or this version's files
 * are no longer what the host serves (`stale`: a newer version replaced them, or the browser keeps the
 * failure of an earlier fetch, which only a reload clears).
 */
export type MissingCode = 'none' | 'offline' | 'stale';

/** What the host says of a file: it serves it, it no longer has it, or it could not be asked. */
export type Probe = 'served' | 'gone' | 'unreachable';

interface Part {
  retry(): void;
  /** Asked for by what the client is doing, not only loaded ahead of it. */
  needed: boolean;
}

export interface LoadOptions {
  /**
   * Loaded ahead of its use (while the client reads the page before): a failure is fetched anew like
   * any other, but says nothing until the part is asked for in earnest.
   */
  ahead?: boolean;
}

/** A part of the app's code: its loader, called as often as it is needed. */
export type LazyCode<T> = (options?: LoadOptions) => Promise<T>;

const missingParts = new Set<Part>();
let stale = false;
const changeListeners = new Set<() => void>();
const staleListeners = new Set<() => void>();
let chanceWaiters: Array<() => void> = [];
/** Failures that reached a part of ours; a preload failure that none claims came from a library's own import. */
const claimed = new WeakSet<object>();

const FAILED_URL = /\b(?:https?|capacitor|ionic):\/\/[^\s"'`<>()]+/;

function changed(): void {
  for (const listener of [...changeListeners]) listener();
}

/** The file that failed, as the browser or the bundler names it; Safari names none. */
export function failedUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return FAILED_URL.exec(message)?.[0].replace(/[.,;:]+$/, '') ?? null;
}

const isStylesheet = (url: string) => /\.css(?:$|\?)/.test(url);

/** The start page's own script: a version that no longer serves it has been replaced. */
function entryUrl(): string | null {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null;
}

const PROBE_TIMEOUT_MS = 10_000;

/** Asks the host for the file itself, past every cache, without fetching its body. */
export async function probe(url: string): Promise<Probe> {
  if (navigator.onLine === false) return 'unreachable';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const answer = await fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'same-origin',
      signal: controller.signal,
    });
    // A host that falls back to its start page for unknown paths answers a missing chunk with HTML.
    if (answer.status === 404 || answer.status === 410) return 'gone';
    if (!answer.ok) return 'unreachable';
    return /\bhtml\b/i.test(answer.headers.get('content-type') ?? '') ? 'gone' : 'served';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

function markStale(): void {
  if (stale) return;
  stale = true;
  changed();
  for (const listener of [...staleListeners]) listener();
}

/**
 * Decides what a failed load means. `again`: the part had failed before, so a file that the host
 * serves and that still does not load is a failure the browser keeps for this document.
 */
async function takeUpFailure(error: unknown, again: boolean): Promise<string> {
  const url = failedUrl(error) ?? entryUrl();
  const found = url === null ? 'unreachable' : await probe(url);
  if (found === 'unreachable') return 'no connection';
  if (found === 'gone') {
    markStale();
    return 'no longer served';
  }
  // A stylesheet's failure is never kept: the bundler puts a fresh link in its place on the next try.
  if (again && !isStylesheet(url!)) {
    markStale();
    return 'kept by the browser';
  }
  return 'not loaded';
}

function retryMissing(): void {
  for (const part of [...missingParts]) part.retry();
}

function resolveChances(): void {
  const waiters = chanceWaiters;
  chanceWaiters = [];
  for (const resolve of waiters) resolve();
}

/** The moments a missing part is fetched anew: the connection is back, or the client taps. */
function onChance(): void {
  if (missingParts.size > 0) retryMissing();
  resolveChances();
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', onChance);
  document.addEventListener('pointerdown', onChance, { capture: true, passive: true });
  // The bundler's report of a failed preload. Our own parts take their failures up themselves (the
  // failure also rejects their import); a library's own lazy import has no one to try it again, so a
  // file that is gone is all that can be acted on: it asks for the reload.
  window.addEventListener('vite:preloadError', (event) => {
    const error = (event as Event & { payload?: unknown }).payload;
    setTimeout(() => {
      if (typeof error === 'object' && error !== null && claimed.has(error)) return;
      void takeUpFailure(error, false).then((kind) =>
        console.warn(`A library's code was not loaded (${kind})`),
      );
    }, 0);
  });
}

/**
 * One part of the app's code, loaded on first use: `load` is a bare `import()`. Once loaded, every call
 * gets it at once. A failed load rejects (nothing waits for ever) and the part counts as missing; the
 * next call, the connection's return and the client's next tap each fetch it anew.
 */
export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let loading: Promise<T> | null = null;
  let failedBefore = false;
  const part: Part = { retry: () => void attempt({ ahead: true }).catch(() => {}), needed: false };

  function attempt(options: LoadOptions = {}): Promise<T> {
    if (!options.ahead && !part.needed) {
      part.needed = true;
      if (missingParts.has(part)) changed();
    }
    loading ??= load().then(
      (loaded) => {
        failedBefore = false;
        part.needed = false;
        if (missingParts.delete(part)) {
          changed();
          // Whatever waits to try again need not wait for a tap: the connection works.
          resolveChances();
        }
        return loaded;
      },
      (error: unknown) => {
        if (typeof error === 'object' && error !== null) claimed.add(error);
        const again = failedBefore;
        failedBefore = true;
        loading = null;
        missingParts.add(part);
        changed();
        // The caller hears of the failure at once; what it means is found out meanwhile.
        void takeUpFailure(error, again).then(
          (kind) => console.warn(`Loading code failed (${kind})`),
          // Finding out why must never be a failure of its own, even once the page is gone.
          (reason: unknown) => console.warn('Loading code failed; why could not be told', reason),
        );
        throw error;
      },
    );
    return loading;
  }

  return attempt;
}

/** Whether, and why, code of the app could not be loaded. */
export const codeLoader = {
  /** Code loaded only ahead of its use counts once something asks for it. */
  missing(): MissingCode {
    if (stale) return 'stale';
    return [...missingParts].some((part) => part.needed) ? 'offline' : 'none';
  },

  onChange(listener: () => void): Unsubscribe {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  },

  /** The client asked: every missing part is fetched anew. */
  retryNow(): void {
    retryMissing();
  },

  /**
   * Resolves at the next moment that missing code may load: the connection's return, a tap, or a part
   * that failed before arriving after all.
   */
  nextChance(): Promise<void> {
    return new Promise((resolve) => chanceWaiters.push(resolve));
  },

  /** Runs once this version's code turns out to need a reload. */
  onStale(listener: () => void): Unsubscribe {
    staleListeners.add(listener);
    if (stale) listener();
    return () => staleListeners.delete(listener);
  },
};
