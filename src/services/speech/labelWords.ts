/**
 * What the short forms on a pharmacy's label mean, as a voice should say them: a voice spells out
 * "msr" letter by letter. Keys in small letters, as `spokenName` has them by then.
 */
const MEANINGS: Readonly<Record<string, string>> = {
  msr: 'maagsapresistent',
  mga: 'met gereguleerde afgifte',
  cr: 'met gereguleerde afgifte',
  sr: 'met gereguleerde afgifte',
  xr: 'met gereguleerde afgifte',
  xl: 'met gereguleerde afgifte',
  fo: 'filmomhuld',
  omh: 'omhuld',
  disp: 'dispergeerbaar',
  tabl: 'tablet',
  tab: 'tablet',
  caps: 'capsule',
  zuigtabl: 'zuigtablet',
  kauwtabl: 'kauwtablet',
  smelttabl: 'smelttablet',
  bruistabl: 'bruistablet',
  injvlst: 'injectievloeistof',
  inhpdr: 'inhalatiepoeder',
  inh: 'inhalatie',
  aer: 'aerosol',
  pdr: 'poeder',
  gran: 'granulaat',
  susp: 'suspensie',
  sir: 'siroop',
  opl: 'oplossing',
  emuls: 'emulsie',
  oogdr: 'oogdruppels',
  oordr: 'oordruppels',
  neusspr: 'neusspray',
  supp: 'zetpil',
  zetp: 'zetpil',
  pleist: 'pleister',
  vernevelv: 'verneveloplossing',
  hcl: 'hydrochloride',
};

const VOWEL = /[aeiouyáéíóúäëïöü]/;

/**
 * A word of a label as it should be said: its meaning when it is a short form the label uses, nothing
 * when it is letters that make no word (no vowel in two or more: a voice would only spell them), or
 * else the word itself.
 */
export function labelWord(word: string): string {
  const meaning = MEANINGS[word];
  if (meaning !== undefined) return meaning;
  return word.length >= 2 && !VOWEL.test(word) ? '' : word;
}
