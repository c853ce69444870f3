import type { SpokenGrammar, StrengthWords } from './SpokenGrammar';
import { labelWord } from './labelWords';

const NUMBER = String.raw`\d+(?:[.,]\d+)?`;
const UNIT = String.raw`MCG|MG|UG|µG|ML|IE|DO|G|E`;
/**
 * An amount with its unit, and what it is per: "500MG", "100 UG/DO", "100E/ML", "20MG/5ML", "100/25MG".
 * The character before the amount is captured, not looked behind at: older web views know no look-behind.
 */
const STRENGTH = new RegExp(
  String.raw`(^|[^\p{L}\d])(${NUMBER}(?:/${NUMBER})*)\s*(${UNIT})(?:/(${NUMBER})?\s*(${UNIT}))?(?![\p{L}\d])`,
  'giu',
);

/** "2.5" with the decimal sign the voice reads, "100/25" (two strengths) as "100 and 25". */
const spokenNumber = (number: string, words: StrengthWords) =>
  number.replace(/(\d)[.,](\d)/g, `$1${words.decimal}$2`).replace(/\//g, ` ${words.and} `);

function unit(code: string, amount: string, words: StrengthWords): string {
  const [one, more] = words.units[code.toLowerCase()] ?? [code, code];
  return amount === '1' ? one : more;
}

function strength(words: StrengthWords, number: string, code: string, perNumber?: string, perCode?: string) {
  const said = `${spokenNumber(number, words)} ${unit(code, number, words)}`;
  if (perCode === undefined) return said;
  const per =
    perNumber === undefined
      ? unit(perCode, '1', words)
      : `${spokenNumber(perNumber, words)} ${unit(perCode, perNumber, words)}`;
  return `${said} ${words.per} ${per}`;
}

/** What of a language's grammar a name needs: the words of strengths and the label's short forms. */
export type NameGrammar = Pick<SpokenGrammar, 'strength' | 'shortForms'>;

/** A word of letters alone, between what is no letter or digit; the character before it is captured. */
const WORD = /(^|[^\p{L}\d])(\p{L}+)(?=$|[^\p{L}\d])/gu;

/**
 * A medicine's name as a voice of `grammar`'s language should say it: units in words ("100UG/DO" is
 * "100 microgram per dosis"), the label's short forms as what they mean ("MSR" is "maagsapresistent") or
 * left out when they make no word, a slash between two names as "en", and in small letters, since a voice
 * spells out words in capitals.
 */
export function spokenName(name: string, grammar: NameGrammar): string {
  const said = name
    .replace(
      STRENGTH,
      (_whole, before: string, number: string, code: string, perNumber?: string, perCode?: string) =>
        `${before}${strength(grammar.strength, number, code, perNumber, perCode)}`,
    )
    .toLowerCase()
    .replace(
      WORD,
      (_whole, before: string, word: string) => `${before}${labelWord(word, grammar.shortForms)}`,
    )
    .replace(/([\p{L}])\/([\p{L}])/gu, `$1 ${grammar.strength.and} $2`)
    .replace(/\s+/g, ' ')
    .trim();
  return said.charAt(0).toUpperCase() + said.slice(1);
}
