const VOWEL = /[aeiouyáéíóúäëïöü]/;

/**
 * A word of a label as it should be said: its meaning when it is one of the label's `shortForms` (a voice
 * would spell "msr" letter by letter), nothing when it is letters that make no word (no vowel in two or
 * more: a voice would only spell them), or else the word itself. Words in small letters.
 */
export function labelWord(word: string, shortForms: Readonly<Record<string, string>>): string {
  const meaning = Object.prototype.hasOwnProperty.call(shortForms, word) ? shortForms[word] : undefined;
  if (meaning !== undefined) return meaning;
  return word.length >= 2 && !VOWEL.test(word) ? '' : word;
}
