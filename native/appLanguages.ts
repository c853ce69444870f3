/*
 * Compares the languages that the two native projects declare with those the app is made for, and
 * returns the differences as messages. Each platform's list is read into plain codes and handed to
 * the same comparison. A problem on Android does not stop the iOS check.
 */
import { childElements, parseXml } from './xml';
import { readPlist } from './plist';

/**
 * Attributes are looked up by this namespace, so the prefix that the XML file binds to it does not
 * matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

export interface LanguageFiles {
  manifest: string;
  /** The `res/xml/` file the manifest's `android:localeConfig` names, by its name; null when there is none. */
  localeConfig: (name: string) => string | null;
  infoPlist: string;
}

/**
 * Compares both ways, ignoring order and duplicates. With languages nl and ar and a list of nl and
 * de, it reports ar as left out and de as unknown.
 */
function sameLanguages(listed: readonly string[], languages: readonly string[], where: string): string[] {
  const missing = languages.filter((code) => !listed.includes(code));
  const unknown = listed.filter((code) => !languages.includes(code));
  return [
    ...(missing.length > 0 ? [`${where} leaves out ${missing.join(', ')}`] : []),
    ...(unknown.length > 0 ? [`${where} names ${unknown.join(', ')}, which the app is not made for`] : []),
  ];
}

/**
 * Whether the phones list the app's languages as their own: Android's per-app language list (the
 * manifest's `localeConfig`) and iOS's localizations of the bundle (`CFBundleLocalizations`).
 */
export function appLanguageProblems(files: LanguageFiles, languages: readonly string[]): string[] {
  const problems: string[] = [];
  const application = parseXml(files.manifest, 'AndroidManifest.xml').getElementsByTagName('application')[0];
  const reference = application?.getAttributeNS(ANDROID, 'localeConfig') ?? '';
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  const config = name === undefined ? null : files.localeConfig(name);
  // Covers both a reference of another form and a well-formed one whose file is missing.
  if (config === null) problems.push(`the manifest's localeConfig is "${reference}", not an @xml/ file`);
  else {
    const root = parseXml(config, `${name}.xml`).documentElement;
    // Another root element counts as an empty list, so every language is reported as left out.
    const listed =
      root?.tagName === 'locale-config'
        ? childElements(root)
            .filter((element) => element.tagName === 'locale')
            .map((element) => element.getAttributeNS(ANDROID, 'name') ?? '')
        : [];
    problems.push(...sameLanguages(listed, languages, `${name}.xml`));
  }
  const localizations = readPlist(files.infoPlist, 'Info.plist').CFBundleLocalizations;
  // A missing or non-array value likewise becomes an empty list.
  const listed = Array.isArray(localizations) ? localizations.map(String) : [];
  problems.push(...sameLanguages(listed, languages, 'CFBundleLocalizations'));
  return problems;
}
