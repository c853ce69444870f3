/** What a placeholder is filled with: a count is written as the language writes numbers. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** One placeholder of a text: `{name}`, or `{name, plural, one {…} other {…}}` with `#` for the count. */
export interface Placeholder {
  name: string;
  /** The plural forms by category ("one", "few", "other", or "=0" for exactly that count). */
  forms: Readonly<Record<string, string>> | null;
  start: number;
  end: number;
}

const NAME = /^\s*([A-Za-z_][\w]*)\s*/;

/** The index just past the brace that closes the one opened at `open`; -1 when none does. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let index = open; index < text.length; index++) {
    if (text[index] === '{') depth++;
    else if (text[index] === '}' && --depth === 0) return index + 1;
  }
  return -1;
}

/** The plural forms after "plural,": `one {…} other {…}`; null when they are not written so. */
function pluralForms(body: string): Record<string, string> | null {
  const forms: Record<string, string> = {};
  let rest = body;
  while (rest.trim() !== '') {
    const head = /^\s*(=\d+|[a-z]+)\s*\{/.exec(rest);
    if (head === null) return null;
    const open = head[0].length - 1;
    const end = closing(rest, open);
    if (end === -1) return null;
    forms[head[1]!] = rest.slice(open + 1, end - 1);
    rest = rest.slice(end);
  }
  return 'other' in forms ? forms : null;
}

/** The placeholders of a catalogue text, in order; braces that form none stay text. */
export function placeholders(text: string): Placeholder[] {
  const found: Placeholder[] = [];
  let index = text.indexOf('{');
  while (index !== -1) {
    const end = closing(text, index);
    if (end === -1) break;
    const inner = text.slice(index + 1, end - 1);
    const name = NAME.exec(inner);
    if (name !== null) {
      const after = inner.slice(name[0].length);
      if (after === '') found.push({ name: name[1]!, forms: null, start: index, end });
      else {
        const plural = /^,\s*plural\s*,/.exec(after);
        const forms = plural === null ? null : pluralForms(after.slice(plural[0].length));
        if (forms !== null) found.push({ name: name[1]!, forms, start: index, end });
      }
    }
    index = text.indexOf('{', end);
  }
  return found;
}

// Made once per language and kind: each costs a slow phone milliseconds.
const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function numberFormat(locale: string): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (format === undefined) numberFormats.set(locale, (format = new Intl.NumberFormat(locale)));
  return format;
}

function pluralRule(locale: string): Intl.PluralRules {
  let rule = pluralRules.get(locale);
  if (rule === undefined) pluralRules.set(locale, (rule = new Intl.PluralRules(locale)));
  return rule;
}

const written = (value: string | number, locale: string) =>
  typeof value === 'number' ? numberFormat(locale).format(value) : value;

function pluralText(forms: Readonly<Record<string, string>>, value: string | number, locale: string) {
  const count = Number(value);
  const form =
    forms[`=${count}`] ?? (Number.isNaN(count) ? undefined : forms[pluralRule(locale).select(count)]);
  return (form ?? forms.other!).replace(/#/g, () => written(value, locale));
}

/**
 * A catalogue text with its placeholders filled, numbers and plurals as `locale` writes them
 * ("Probeer het over 1 minuut opnieuw."); a placeholder without a value stays as it is written.
 */
export function fillMessage(text: string, values: MessageValues, locale: string): string {
  let filled = '';
  let from = 0;
  for (const placeholder of placeholders(text)) {
    filled += text.slice(from, placeholder.start);
    from = placeholder.end;
    const value = Object.prototype.hasOwnProperty.call(values, placeholder.name)
      ? values[placeholder.name]
      : undefined;
    if (value === undefined) filled += text.slice(placeholder.start, placeholder.end);
    else if (placeholder.forms === null) filled += written(value, locale);
    else filled += fillMessage(pluralText(placeholder.forms, value, locale), values, locale);
  }
  return filled + text.slice(from);
}
