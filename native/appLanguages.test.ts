/*
 * Holds the committed Android and iOS projects to the app's own language list, then shows that the
 * check notices each kind of mismatch. The failing rows start from a matching set of files and
 * override one part, so exactly one message may come back.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { LANGUAGES } from '@/i18n/languages';
import { appLanguageProblems, type LanguageFiles } from './appLanguages';
import { NativeFiles } from './nativeFiles';

const CODES = LANGUAGES.map((language) => language.code);

const manifest = (config = '@xml/locales_config') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:localeConfig="${config}" /></manifest>`;
const localeConfig = (codes: readonly string[]) =>
  `<locale-config xmlns:android="http://schemas.android.com/apk/res/android">${codes
    .map((code) => `<locale android:name="${code}" />`)
    .join('')}</locale-config>`;
const infoPlist = (codes: readonly string[]) =>
  `<plist version="1.0"><dict><key>CFBundleLocalizations</key><array>${codes
    .map((code) => `<string>${code}</string>`)
    .join('')}</array></dict></plist>`;
const files = (over: Partial<LanguageFiles> = {}): LanguageFiles => ({
  manifest: manifest(),
  // Answers for one name only, as a folder with a single file would; other names get null, the
  // sign for a file that is not there.
  localeConfig: (name) => (name === 'locales_config' ? localeConfig(CODES) : null),
  infoPlist: infoPlist(CODES),
  ...over,
});

describe("the phones' lists of the app's languages", () => {
  it('name every language of the app, in the committed projects', () => {
    // Read from the real project, one folder above this one, so a language added to LANGUAGES
    // fails here until both native lists have it.
    const project = new NativeFiles(resolve(import.meta.dirname, '..'));
    const res = (name: string) => `android/app/src/main/res/xml/${name}.xml`;
    const committed: LanguageFiles = {
      manifest: project.text('android/app/src/main/AndroidManifest.xml'),
      // Uses optionalText because the check itself reports a missing file, through null.
      localeConfig: (name) => project.optionalText(res(name)),
      infoPlist: project.text('ios/App/App/Info.plist'),
    };
    expect(appLanguageProblems(committed, CODES)).toEqual([]);
  });

  it.each<[string, Partial<LanguageFiles>, RegExp]>([
    ['no per-app language list', { manifest: manifest('') }, /localeConfig is ""/],
    [
      'a list that is not there',
      { manifest: manifest('@xml/languages') },
      /"@xml\/languages", not an @xml\/ file/,
    ],
    [
      'a language left out on Android',
      { localeConfig: () => localeConfig(CODES.filter((code) => code !== 'ar')) },
      /locales_config\.xml leaves out ar/,
    ],
    [
      'a language the app has not on iOS',
      { infoPlist: infoPlist([...CODES, 'de']) },
      /names de, which the app/,
    ],
  ])('fail with %s', (_case, over, problem) => {
    // An array with one matcher also proves that the untouched platform stays silent.
    expect(appLanguageProblems(files(over), CODES)).toEqual([expect.stringMatching(problem)]);
  });
});
