import { computed, shallowRef } from 'vue';
import { Messages, type Catalogue } from './Messages';
import { fillMessage, type MessageValues } from './fillMessage';
import { DEFAULT_LANGUAGE, languageOf, type Language, type LanguageCode } from './languages';

export type Section = Readonly<Record<string, string>>;

/** Text of a catalogue key path, as `text` gives it; passed in where a test may give its own. */
export type Lookup = (key: string, values?: MessageValues) => string;

const EMPTY: Section = Object.freeze({});

// Sections are handed out by reference, so freeze them once instead of trusting every caller.
function frozen(catalogue: Catalogue): Catalogue {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(catalogue).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : Object.freeze({ ...value }),
      ]),
    ),
  );
}

/**
 * The language shown and its catalogue. Reactive: a view or a computed text that looked a text up
 * follows a change of language by itself.
 */
const active = shallowRef<{ language: Language; loaded: Catalogue; catalogue: Catalogue }>({
  language: languageOf(DEFAULT_LANGUAGE),
  loaded: Messages.nl,
  catalogue: frozen(Messages.nl),
});

/** The language whose texts are shown. */
export const activeLanguage = computed(() => active.value.language);

/** Shows `code`'s texts from now on; its catalogue as it was loaded (Dutch's is always there). */
export function useCatalogue(code: LanguageCode, catalogue: Catalogue): void {
  const language = languageOf(code);
  if (active.value.language === language && active.value.loaded === catalogue) return;
  active.value = { language, loaded: catalogue, catalogue: frozen(catalogue) };
}

// Own properties only: "toString" or "__proto__" must not reach Object.prototype.
function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Text or whole section at a key path ("LOGIN", "feedback.WRONG_PIN", "pickers"); the path itself when nothing is there. */
export function t(path: string): string | Section {
  const [head = '', key, ...deeper] = path.split('.');
  const found = own(active.value.catalogue, head);
  if (key === undefined) return found ?? path;
  if (typeof found !== 'object' || deeper.length > 0) return path;
  return own(found, key) ?? path;
}

/**
 * Text at a key path, its placeholders filled from `values` ("{minutes}" with a count); a section here
 * is a caller's mistake and shows as the path.
 */
export function text(path: string, values?: MessageValues): string {
  const found = t(path);
  if (typeof found !== 'string') return path;
  return values === undefined ? found : fillMessage(found, values, active.value.language.locale);
}

/** Section by name; empty when the name holds no section. */
export function section(path: string): Section {
  const found = t(path);
  return typeof found === 'string' ? EMPTY : found;
}
