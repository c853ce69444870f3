import { describe, expect, it } from 'vitest';
import { fillMessage, placeholders } from './fillMessage';

const MINUTES = 'Probeer het over {minutes, plural, one {# minuut} other {# minuten}} opnieuw.';

describe('fillMessage', () => {
  it.each([
    ['a name', 'Wilt u {name} opslaan?', { name: 'Paracetamol' }, 'nl-NL', 'Wilt u Paracetamol opslaan?'],
    ['two, in the order the text puts them', '{last} – {first}', { first: 'a', last: 'b' }, 'nl-NL', 'b – a'],
    ['one minute', MINUTES, { minutes: 1 }, 'nl-NL', 'Probeer het over 1 minuut opnieuw.'],
    ['more minutes', MINUTES, { minutes: 15 }, 'nl-NL', 'Probeer het over 15 minuten opnieuw.'],
    ['a count given as text', MINUTES, { minutes: '1' }, 'nl-NL', 'Probeer het over 1 minuut opnieuw.'],
    [
      'an exact form before the category',
      '{n, plural, =0 {none} one {# left} other {# left}}',
      { n: 0 },
      'en-GB',
      'none',
    ],
    [
      "a language's own categories",
      '{n, plural, one {# rok} few {# lata} many {# lat} other {# roku}}',
      { n: 3 },
      'pl-PL',
      '3 lata',
    ],
    ['a number as the language writes it', '{n}', { n: 1.5 }, 'nl-NL', '1,5'],
    [
      'a value that looks like a pattern',
      'Wilt u {name} opslaan?',
      { name: "$& $1 '#'" },
      'nl-NL',
      "Wilt u $& $1 '#' opslaan?",
    ],
    ['a placeholder without a value', 'Om {time}:', {}, 'nl-NL', 'Om {time}:'],
    ['braces that form no placeholder', 'a {b c} {d', { b: 'x', d: 'y' }, 'nl-NL', 'a {b c} {d'],
  ])('fills %s', (_case, text, values, locale, filled) => {
    expect(fillMessage(text, values, locale)).toBe(filled);
  });
});

describe('placeholders', () => {
  it('names each placeholder once where it stands, plural forms with it', () => {
    expect(placeholders(MINUTES).map(({ name, forms }) => ({ name, forms }))).toEqual([
      { name: 'minutes', forms: { one: '# minuut', other: '# minuten' } },
    ]);
  });

  it('takes no plural without its "other" form', () => {
    expect(placeholders('{n, plural, one {# dag}}')).toEqual([]);
  });
});
