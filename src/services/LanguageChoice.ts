import { CATALOGUE_LOADERS } from '@/i18n/catalogueLoaders';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  deviceLanguage,
  isLanguageCode,
  type Language,
  type LanguageCode,
} from '@/i18n/languages';
import { activeLanguage, useCatalogue } from '@/i18n/lookup';
import { Messages } from '@/i18n/Messages';
import type { Translation } from '@/i18n/Translation';
import { codeLoader, lazyCode, type LazyCode } from '@/platform/codeLoader';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

/** Each catalogue but Dutch's through the code loader: one that could not be fetched is fetched anew. */
const loaders = new Map<LanguageCode, LazyCode<{ catalogue: Translation }>>(
  (Object.entries(CATALOGUE_LOADERS) as Array<[LanguageCode, () => Promise<{ catalogue: Translation }>]>).map(
    ([code, load]) => [code, lazyCode(load)],
  ),
);

/**
 * How long the first screen waits for the chosen language's catalogue: a start on a slow connection
 * shows Dutch first and the chosen language once its catalogue has come.
 */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** Numbers the changes asked for: a catalogue that comes after a later choice is not shown. */
let changes = 0;
const listeners = new Set<() => void>();

async function catalogueOf(code: LanguageCode): Promise<Translation> {
  if (code === DEFAULT_LANGUAGE) return Messages.nl;
  const load = loaders.get(code);
  if (load === undefined) throw new Error(`no catalogue for the language ${code}`);
  return (await load()).catalogue;
}

/** Shows `code`'s texts once its catalogue is there, unless another change was asked for meanwhile. */
async function show(code: LanguageCode): Promise<void> {
  const change = ++changes;
  const catalogue = await catalogueOf(code);
  if (change !== changes || activeLanguage.value.code === code) return;
  useCatalogue(code, catalogue);
  for (const listener of [...listeners]) listener();
}

/**
 * Shows `code` once its catalogue is there; one that could not be fetched (no connection) is shown at
 * the next chance to fetch it, unless the client has chosen meanwhile. Never fails.
 */
async function showWhenLoaded(code: LanguageCode): Promise<void> {
  const change = changes + 1;
  try {
    await show(code);
  } catch (error) {
    console.error('The texts of the chosen language could not be loaded', error);
    void codeLoader.nextChance().then(() => {
      if (changes === change) void showWhenLoaded(code);
    });
  }
}

/** The languages that `navigator.languages` lists, most wanted first. */
function wantedByDevice(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

/**
 * The language the client reads the app in: chosen on this device and remembered there (through a
 * sign-off too), or, until one is chosen, the device's own language when the app is offered in it.
 */
export class LanguageChoice {
  /** The languages the client can choose from, Dutch first: those whose catalogue is there. */
  static offered(): Language[] {
    return LANGUAGES.filter((language) => language.code === DEFAULT_LANGUAGE || loaders.has(language.code));
  }

  /**
   * At start-up, before the first screen: the remembered language, else the device's. Resolves once its
   * texts show, or after `FIRST_SCREEN_WAIT_MS` with Dutch; it never fails.
   */
  static async start(): Promise<void> {
    const offered = LanguageChoice.offered().map((language) => language.code);
    const stored = await Store.read(StorageKeys.LANGUAGE).catch(() => null);
    const code =
      isLanguageCode(stored) && offered.includes(stored) ? stored : deviceLanguage(wantedByDevice(), offered);
    if (code === activeLanguage.value.code) return;
    await Promise.race([
      showWhenLoaded(code),
      new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
    ]);
  }

  /** The client's choice: shown once its catalogue is there, and remembered on this device. */
  static async choose(code: LanguageCode): Promise<void> {
    await show(code);
    await Store.write(StorageKeys.LANGUAGE, code);
  }

  /** Called after each change of the language shown; returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
