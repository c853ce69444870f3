import { Messages, type Catalogue } from './Messages';

export type Section = Readonly<Record<string, string>>;

/** Text of a catalogue key path, as `text` gives it; passed in where a test may give its own. */
export type Lookup = (key: string) => string;

const EMPTY: Section = Object.freeze({});

// Sections are handed out by reference, so freeze them once instead of trusting every caller.
const nl: Catalogue = Object.freeze(
  Object.fromEntries(
    Object.entries(Messages.nl).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : Object.freeze({ ...value }),
    ]),
  ),
);

// Own properties only: "toString" or "__proto__" must not reach Object.prototype.
function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Text or whole section at a key path ("LOGIN", "feedback.WRONG_PIN", "pickers"); the path itself when nothing is there. */
export function t(path: string): string | Section {
  const [head = '', key, ...deeper] = path.split('.');
  const found = own(nl, head);
  if (key === undefined) return found ?? path;
  if (typeof found !== 'object' || deeper.length > 0) return path;
  return own(found, key) ?? path;
}

/** Text at a key path; a section here is a caller's mistake and shows as the path. */
export function text(path: string): string {
  const found = t(path);
  return typeof found === 'string' ? found : path;
}

/** Section by name; empty when the name holds no section. */
export function section(path: string): Section {
  const found = t(path);
  return typeof found === 'string' ? EMPTY : found;
}
