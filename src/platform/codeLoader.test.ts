/*
 * Drives the code loader through failing and succeeding imports, with the network replaced by two
 * switches: `host` decides what a probe's fetch answers and `online` what navigator.onLine says.
 * Each test takes a fresh copy of the module after these are reset, and most script an import's
 * outcomes with `importing`. The loader rejects to its caller without waiting for the probe, so
 * `settle` has to run before a verdict such as `stale` can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const CHUNK = 'http://127.0.0.1/assets/SettingsPage-abc123.js';
const STYLE = 'http://127.0.0.1/assets/Modal-def456.css';
const lostChunk = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
const lostStyle = () => new Error(`Unable to preload CSS for ${STYLE}`);

/** What the host answers a probe of a file. */
type Host = 'down' | 'serves' | 'gone';
let host: Host = 'down';
let online = true;

function answer(): Promise<Response> {
  if (host === 'down') return Promise.reject(new TypeError('Failed to fetch'));
  if (host === 'gone') return Promise.resolve(new Response(null, { status: 404 }));
  // The content type matters to the probe: an HTML answer would be read as a start page standing
  // in for a lost file, and so as gone.
  return Promise.resolve(new Response(null, { status: 200, headers: { 'content-type': 'text/javascript' } }));
}

beforeEach(() => {
  // The loader keeps its missing parts, stale flag and listeners at module level; without the
  // reset, one test's stale verdict would carry over into the next.
  vi.resetModules();
  host = 'down';
  online = true;
  vi.stubGlobal('fetch', vi.fn(answer));
  // A getter, so that a test can change `online` halfway and the next probe sees it.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const freshLoader = () => import('./codeLoader');
/** Lets the loader's own follow-up (the probe, the retries) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** An import whose successive outcomes are given: a module, or the failure to throw. */
function importing(...outcomes: Array<'module' | (() => Error)>) {
  const module = { default: 'SettingsPage' };
  const load = vi.fn(async () => {
    // Outcomes are used up in order; once none is left, the import succeeds.
    const next = outcomes.shift() ?? 'module';
    if (next === 'module') return module;
    throw next();
  });
  return { load, module };
}

describe('lazy code', () => {
  it('loads once: later calls get the same module without importing again', async () => {
    const { lazyCode, codeLoader } = await freshLoader();
    const { load, module } = importing('module');
    const code = lazyCode(load);
    // Both calls come before the import settles and share its one pending promise.
    expect(await Promise.all([code(), code()])).toEqual([module, module]);
    expect(await code()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
    expect(codeLoader.missing()).toBe('none');
  });

  it.each([
    ['the connection returns', () => window.dispatchEvent(new Event('online'))],
    ['the client taps', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
  ])('a load that failed once is fetched anew when %s, and is there for the next call', async (_, chance) => {
    const { lazyCode, codeLoader } = await freshLoader();
    const { load, module } = importing(lostChunk, 'module');
    const code = lazyCode(load);
    const changes = vi.fn();
    codeLoader.onChange(changes);

    await expect(code()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(codeLoader.missing()).toBe('offline');
    chance();
    await settle();
    expect(codeLoader.missing()).toBe('none');
    // One change when the part goes missing, one when the retry brings it in.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(await code()).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps failing while offline, also at a tap, and loads once the connection is back', async () => {
    const { lazyCode, codeLoader } = await freshLoader();
    online = false;
    const { load, module } = importing(lostChunk, lostChunk, 'module');
    const code = lazyCode(load);
    // Taken before the tap, since a chance resolves only those already waiting for it.
    const chance = codeLoader.nextChance();

    await expect(code()).rejects.toThrow();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await chance;
    await settle();
    // The tap caused the second import. Failing twice does not make the part stale here: without a
    // connection the probe ends as unreachable, and that is decided before an earlier failure is
    // considered.
    expect(load).toHaveBeenCalledTimes(2);
    expect(codeLoader.missing()).toBe('offline');
    // Offline the host is not asked: the browser already knows there is no connection.
    expect(fetch).not.toHaveBeenCalled();

    online = true;
    host = 'serves';
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(codeLoader.missing()).toBe('none');
    expect(await code()).toBe(module);
  });

  it.each([
    ['a chunk the host no longer has (a newer version replaced it)', 'gone', [lostChunk], 1],
    [
      'a chunk the host serves that still does not load (the browser keeps the failure)',
      'serves',
      [lostChunk, lostChunk],
      2,
    ],
  ] as const)('fails for good on %s: one call for a reload', async (_, answer, failures, calls) => {
    const { lazyCode, codeLoader } = await freshLoader();
    host = answer;
    // The extra failure is for the call made after the verdict, further down.
    const { load } = importing(...failures, lostChunk);
    const code = lazyCode(load);
    const stale = vi.fn();
    codeLoader.onStale(stale);

    // A file that is gone is stale at its first failure; one that is served only at its second,
    // when the part is known to have failed before.
    for (let call = 0; call < calls; call++) {
      await expect(code()).rejects.toThrow();
      await settle();
    }
    expect(codeLoader.missing()).toBe('stale');
    expect(fetch).toHaveBeenCalledWith(CHUNK, expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
    await expect(code()).rejects.toThrow();
    await settle();
    // The last failure leads to the same verdict, but listeners are told only when the stale flag
    // is first set.
    expect(stale).toHaveBeenCalledTimes(1);
  });

  it('a part loaded ahead that fails is fetched anew all the same, but counts as missing only once it is asked for', async () => {
    const { lazyCode, codeLoader } = await freshLoader();
    const { load, module } = importing(lostChunk, lostChunk, 'module');
    const code = lazyCode(load);
    await expect(code({ ahead: true })).rejects.toThrow();
    // The part is already in the missing set and will be retried, but it is not marked as needed,
    // so it does not show.
    expect(codeLoader.missing()).toBe('none');
    await expect(code()).rejects.toThrow();
    expect(codeLoader.missing()).toBe('offline');
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(codeLoader.missing()).toBe('none');
    expect(await code()).toBe(module);
  });

  it('a first failure of a file the host serves is taken for a passing fault, and a stylesheet is tried again for ever', async () => {
    const { lazyCode, codeLoader } = await freshLoader();
    host = 'serves';
    const chunk = lazyCode(importing(lostChunk, 'module').load);
    const style = lazyCode(importing(lostStyle, lostStyle, lostStyle, 'module').load);
    await expect(chunk()).rejects.toThrow();
    // A chunk would turn stale at the second of these failures; a stylesheet is exempt from that
    // rule.
    for (let call = 0; call < 3; call++) await expect(style()).rejects.toThrow();
    await settle();
    // Here `offline` means only that needed parts are missing and nothing is stale; the host does
    // answer.
    expect(codeLoader.missing()).toBe('offline');
    await chunk();
    await style();
    expect(codeLoader.missing()).toBe('none');
  });

  it("a library's own lazy import that fails on a file the host no longer has calls for the reload too", async () => {
    const { codeLoader } = await freshLoader();
    host = 'gone';
    const stale = vi.fn();
    codeLoader.onStale(stale);
    // Cancelable, because otherwise defaultPrevented would stay false whatever the handler did.
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), {
      payload: lostChunk(),
    });
    window.dispatchEvent(event);
    // The handler first waits a timer turn to see whether a part claims the error. None does here,
    // so the file is probed and found gone.
    await settle();
    expect(stale).toHaveBeenCalledTimes(1);
    // The importer still hears of the failure: a part left out without its code would be half there.
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('failedUrl', () => {
  // The full stop ending the second message is matched as part of the address and then stripped. A
  // message without an address gives null, and the loader then probes the start page's own script
  // instead.
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}.`, CHUNK],
    [`Unable to preload CSS for ${STYLE}`, STYLE],
    ['Importing a module script failed.', null],
  ])('reads %j', (message, url) => {
    return freshLoader().then(({ failedUrl }) => expect(failedUrl(new Error(message))).toBe(url));
  });
});
