import type { ClockTime } from '@/services/moments/parseTime';

/** The words of a medicine's strength: each unit as the label writes it, said once (after 1) and for more. */
export interface StrengthWords {
  units: Readonly<Record<string, readonly [one: string, more: string]>>;
  /** "100 microgram per dosis" */
  per: string;
  /** Between two names or two strengths: "levodopa en carbidopa", "100 en 25". */
  and: string;
  /** The decimal sign a voice of the language reads as such. */
  decimal: '.' | ',';
}

/**
 * How "Lees voor" says what the screen writes in figures, in one language; the sentences around them
 * and the states ("ingenomen") are the catalogue's. One module per language in `grammars/`.
 */
export interface SpokenGrammar {
  /** The voices to read with, as language tags, the best first. */
  voices: readonly string[];
  /** A time of day as a listener of the language expects to hear it: "kwart over acht 's ochtends". */
  clock(clock: ClockTime): string;
  /**
   * An amount as the screen shows it ("0,5", "2", "1 tablet"), said: "een half"; nothing for an amount
   * of 0, which an as-needed dose carries and which is no amount to take.
   */
  amount(amount: string): string;
  strength: StrengthWords;
  /**
   * What the short forms on a pharmacy's label mean, said in the language ("msr" is "maagsapresistent"),
   * keyed in small letters. Other letters that make no word are left unsaid.
   */
  shortForms: Readonly<Record<string, string>>;
}
