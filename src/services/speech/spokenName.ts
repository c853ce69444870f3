import { labelWord } from './labelWords';

/** A unit as the label writes it, said once (after 1) and for more. */
const UNITS: Readonly<Record<string, readonly [one: string, more: string]>> = {
  mg: ['milligram', 'milligram'],
  ug: ['microgram', 'microgram'],
  µg: ['microgram', 'microgram'],
  mcg: ['microgram', 'microgram'],
  g: ['gram', 'gram'],
  ml: ['milliliter', 'milliliter'],
  e: ['eenheid', 'eenheden'],
  ie: ['internationale eenheid', 'internationale eenheden'],
  do: ['dosis', 'doses'],
};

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

/** "2.5" as a Dutch voice reads a decimal, "2,5"; "100/25" (two strengths) as "100 en 25". */
const spokenNumber = (number: string) => number.replace(/(\d)\.(\d)/g, '$1,$2').replace(/\//g, ' en ');

function unit(code: string, amount: string): string {
  const [one, more] = UNITS[code.toLowerCase()] ?? [code, code];
  return amount === '1' ? one : more;
}

function strength(number: string, code: string, perNumber?: string, perCode?: string): string {
  const said = `${spokenNumber(number)} ${unit(code, number)}`;
  if (perCode === undefined) return said;
  const per =
    perNumber === undefined ? unit(perCode, '1') : `${spokenNumber(perNumber)} ${unit(perCode, perNumber)}`;
  return `${said} per ${per}`;
}

/** A word of letters alone, between what is no letter or digit; the character before it is captured. */
const WORD = /(^|[^\p{L}\d])(\p{L}+)(?=$|[^\p{L}\d])/gu;

/**
 * A medicine's name as a voice should say it: units in words ("100UG/DO" is "100 microgram per dosis"),
 * the label's short forms as what they mean ("MSR" is "maagsapresistent") or left out when they make no
 * word, a slash between two names as "en", and in small letters, since a voice spells out words in capitals.
 */
export function spokenName(name: string): string {
  const said = name
    .replace(
      STRENGTH,
      (_whole, before: string, number: string, code: string, perNumber?: string, perCode?: string) =>
        `${before}${strength(number, code, perNumber, perCode)}`,
    )
    .toLowerCase()
    .replace(WORD, (_whole, before: string, word: string) => `${before}${labelWord(word)}`)
    .replace(/([\p{L}])\/([\p{L}])/gu, '$1 en $2')
    .replace(/\s+/g, ' ')
    .trim();
  return said.charAt(0).toUpperCase() + said.slice(1);
}
