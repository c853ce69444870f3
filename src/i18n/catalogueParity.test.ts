import { describe, expect, it } from 'vitest';
import { CATALOGUE_LOADERS } from './catalogueLoaders';
import { placeholders } from './fillMessage';
import { languageOf, type LanguageCode } from './languages';
import { Messages, type Catalogue } from './Messages';

/** Every text of a catalogue by its key path. */
function texts(catalogue: Catalogue): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') found.set(key, value);
    else for (const [entry, text] of Object.entries(value)) found.set(`${key}.${entry}`, text);
  }
  return found;
}

/** What is left of a text's braces once its placeholders are cut out: a placeholder written wrongly. */
function strayBraces(text: string): boolean {
  let rest = text;
  for (const { start, end } of placeholders(text).reverse()) rest = rest.slice(0, start) + rest.slice(end);
  return /[{}]/.test(rest);
}

const names = (text: string) =>
  [...new Set(placeholders(text).map((placeholder) => placeholder.name))].sort();

const dutch = texts(Messages.nl);
const languages = Object.entries(CATALOGUE_LOADERS) as Array<
  [LanguageCode, NonNullable<(typeof CATALOGUE_LOADERS)[LanguageCode]>]
>;

describe.each(languages)('the catalogue of "%s"', (code, load) => {
  it('has every key of the Dutch one and no other', async () => {
    const own = texts((await load()).catalogue);
    const missing = [...dutch.keys()].filter((key) => !own.has(key));
    const unknown = [...own.keys()].filter((key) => !dutch.has(key));
    expect({ missing, unknown }, `keys of "${code}" that are not those of Dutch`).toEqual({
      missing: [],
      unknown: [],
    });
  });

  it('has the placeholders of each Dutch text, and plural forms its language has', async () => {
    const own = texts((await load()).catalogue);
    const categories = new Intl.PluralRules(languageOf(code).locale).resolvedOptions().pluralCategories;
    const faults: string[] = [];
    for (const [key, text] of own) {
      const source = dutch.get(key);
      if (source === undefined) continue;
      if (strayBraces(text)) faults.push(`${key}: a placeholder that is not written whole`);
      if (names(text).join() !== names(source).join())
        faults.push(`${key}: {${names(text).join('}, {')}} where Dutch has {${names(source).join('}, {')}}`);
      for (const { name, forms } of placeholders(text)) {
        const wrong = Object.keys(forms ?? {}).filter(
          (form) => !/^=\d+$/.test(form) && !(categories as readonly string[]).includes(form),
        );
        if (wrong.length > 0) faults.push(`${key}: {${name}} has forms ${code} has not: ${wrong.join(', ')}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

it('the Dutch catalogue writes each placeholder whole', () => {
  expect([...dutch].filter(([, text]) => strayBraces(text)).map(([key]) => key)).toEqual([]);
});
