/*
 * Covers which language shows at start-up and what a later choice changes, with English as the one
 * entry in the replaced loader table beside the built-in Dutch. A test sets what the device speaks
 * or what is stored, calls `start` or `choose`, and reads the result through `shown`. Setting
 * `load.next` lets a test refuse or delay the English catalogue. Modules are loaded anew before
 * each test, because the language shown and the count of changes live in module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue as english } from '@/i18n/catalogues/en';
import { StorageKeys } from '@/store/StorageKeys';

/** The English catalogue as the loader hands it out: at once, or when the test lets it come. */
const load = vi.hoisted(() => ({ next: null as null | (() => Promise<unknown>) }));
vi.mock('@/i18n/catalogueLoaders', () => ({
  CATALOGUE_LOADERS: { en: () => (load.next ? load.next() : import('@/i18n/catalogues/en')) },
}));

// Fresh modules for each test: the code loader keeps a catalogue once it has loaded it.
let LanguageChoice: typeof import('./LanguageChoice').LanguageChoice;
let FIRST_SCREEN_WAIT_MS: number;
let lookup: typeof import('@/i18n/lookup');
let Store: typeof import('@/store/Store').Store;
const shown = () => lookup.activeLanguage.value.code;

/**
 * Both getters are replaced because the code falls back to `navigator.language` when the list is
 * empty; replacing the list alone would let the test environment's own language through.
 */
function deviceSpeaks(...languages: string[]): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

beforeEach(async () => {
  load.next = null;
  // The reset has to come before the imports, and all three imports after the same reset:
  // otherwise `lookup` would be another instance than the one `LanguageChoice` changes, and
  // `shown` would not follow it.
  vi.resetModules();
  ({ LanguageChoice, FIRST_SCREEN_WAIT_MS } = await import('./LanguageChoice'));
  lookup = await import('@/i18n/lookup');
  ({ Store } = await import('@/store/Store'));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the language at start-up', () => {
  it.each([
    ['English first', ['en-US', 'nl-NL'], 'en'],
    ['Dutch first', ['nl-BE', 'en-GB'], 'nl'],
    ['a language not offered, then English', ['de-DE', 'en'], 'en'],
    ['a language whose catalogue is not there yet', ['tr-TR'], 'nl'],
    ['none of them', ['fr-FR', 'de'], 'nl'],
    ['nothing at all', [], 'nl'],
  ])('follows the device on a first start: %s', async (_case, device, language) => {
    deviceSpeaks(...device);
    await LanguageChoice.start();
    expect(shown()).toBe(language);
  });

  it('is the one chosen on this device, whatever the device speaks, and it is kept', async () => {
    deviceSpeaks('nl-NL');
    await LanguageChoice.choose('en');
    expect(await Store.read(StorageKeys.LANGUAGE)).toBe('en');
    // Stands for a restart of the app: module state is gone, while the stored choice stays.
    vi.resetModules();
    ({ LanguageChoice } = await import('./LanguageChoice'));
    lookup = await import('@/i18n/lookup');
    // Still the Dutch text: the remembered choice has no effect until `start` has read it.
    expect(lookup.text('LOGIN')).toBe('Log in');
    await LanguageChoice.start();
    expect(lookup.text('LOGIN')).toBe('Sign in');
  });

  it('follows the device when the one remembered is not offered', async () => {
    deviceSpeaks('en-GB');
    await Store.write(StorageKeys.LANGUAGE, 'tr');
    await LanguageChoice.start();
    expect(shown()).toBe('en');
  });

  it('shows Dutch when the catalogue does not load, and does not fail', async () => {
    deviceSpeaks('en-GB');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    load.next = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(LanguageChoice.start()).resolves.toBeUndefined();
    expect(shown()).toBe('nl');
  });

  it('lets the first screen come in Dutch when the catalogue is slow, and changes once it is there', async () => {
    vi.useFakeTimers();
    deviceSpeaks('en-GB');
    let arrive!: () => void;
    load.next = () => new Promise((resolve) => (arrive = () => resolve({ catalogue: english })));
    const started = LanguageChoice.start();
    // The wait runs on fake time, so `started` can't be awaited before the clock is moved. The
    // timer then wins the race, but the load goes on and still shows English later.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS);
    await started;
    expect(shown()).toBe('nl');
    arrive();
    await vi.waitFor(() => expect(shown()).toBe('en'));
  });
});

describe('choosing', () => {
  it('offers Dutch and each language with a catalogue, named in itself', () => {
    expect(LanguageChoice.offered().map(({ code, name }) => `${code} ${name}`)).toEqual([
      'nl Nederlands',
      'en English',
    ]);
  });

  // Choosing English makes change 1 and Dutch change 2. When the English catalogue arrives, 1 no
  // longer equals 2, so it is dropped. Dutch was showing already, so neither choice calls the
  // listener.
  it('ends on the last choice when an earlier one comes late, and tells of each change', async () => {
    const changed = vi.fn();
    const stop = LanguageChoice.onChange(changed);
    let arrive!: () => void;
    load.next = () => new Promise((resolve) => (arrive = () => resolve({ catalogue: english })));
    const late = LanguageChoice.choose('en');
    await LanguageChoice.choose('nl');
    arrive();
    await late;
    expect(shown()).toBe('nl');
    expect(changed).not.toHaveBeenCalled();
    load.next = null;
    await LanguageChoice.choose('en');
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
  });
});
