/**
 * The languages the app is made for, each named in itself. Dutch is the default; a language is offered
 * to the client once its catalogue is there (`catalogues.ts`). `locale` is what `Intl` writes dates,
 * clock times, numbers and plurals with; `dir` is the direction its script runs.
 */
export const LANGUAGES = [
  { code: 'nl', name: 'Nederlands', locale: 'nl-NL', dir: 'ltr' },
  { code: 'en', name: 'English', locale: 'en-GB', dir: 'ltr' },
  { code: 'tr', name: 'Türkçe', locale: 'tr-TR', dir: 'ltr' },
  { code: 'ar', name: 'العربية', locale: 'ar', dir: 'rtl' },
  { code: 'pl', name: 'Polski', locale: 'pl-PL', dir: 'ltr' },
] as const satisfies ReadonlyArray<{ code: string; name: string; locale: string; dir: 'ltr' | 'rtl' }>;

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'nl';

export function languageOf(code: LanguageCode): Language {
  return LANGUAGES.find((language) => language.code === code)!;
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

/**
 * The first of the device's languages (most wanted first, as `navigator.languages` lists them) that is
 * offered, by its language alone ("en-US" is English); Dutch when none is.
 */
export function deviceLanguage(wanted: readonly string[], offered: readonly LanguageCode[]): LanguageCode {
  for (const tag of wanted) {
    const code = tag.split(/[-_]/)[0]!.toLowerCase();
    const match = offered.find((language) => language === code);
    if (match !== undefined) return match;
  }
  return DEFAULT_LANGUAGE;
}
