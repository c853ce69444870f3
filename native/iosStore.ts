import { readPlist, type PlistValue } from './plist';

/**
 * The APIs that need a declared reason on the App Store, by the source that uses them, with the
 * reasons Apple accepts for each.
 */
export const REQUIRED_REASON_APIS: ReadonlyMap<
  string,
  { readonly uses: RegExp; readonly reasons: readonly string[] }
> = new Map([
  [
    'NSPrivacyAccessedAPICategoryUserDefaults',
    { uses: /\b(?:NS)?UserDefaults\b/, reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'] },
  ],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    {
      uses: /\b(?:(?:creation|modification|contentModification|fileModification)Date\w*|attributesOfItem|getattrlist|fstatat|fstat|lstat)\b/,
      reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
    },
  ],
  [
    'NSPrivacyAccessedAPICategorySystemBootTime',
    { uses: /\b(?:systemUptime|mach_absolute_time)\b/, reasons: ['35F9.1', '8FFB.1', '3D61.1'] },
  ],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    {
      uses: /\b(?:volume(?:Available|Total)Capacity\w*|systemFreeSize|statfs|statvfs|fstatfs)\b/,
      reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
    },
  ],
  [
    'NSPrivacyAccessedAPICategoryActiveKeyboards',
    { uses: /\bactiveInputModes\b/, reasons: ['3EC4.1', '54BD.1'] },
  ],
]);

export interface IosStoreFiles {
  /** ios/App/App/PrivacyInfo.xcprivacy; null when there is none */
  readonly privacyManifest: string | null;
  /** the Swift and Objective-C sources of the app and of every iOS plugin, by path */
  readonly sources: ReadonlyArray<{ readonly file: string; readonly text: string }>;
  readonly pbxproj: string;
  readonly infoPlist: string;
}

const entries = (value: PlistValue | undefined): Array<{ [key: string]: PlistValue }> =>
  Array.isArray(value)
    ? value.filter(
        (item): item is { [key: string]: PlistValue } => typeof item === 'object' && !Array.isArray(item),
      )
    : [];

function privacyProblems(manifest: string, sources: IosStoreFiles['sources']): string[] {
  const problems: string[] = [];
  const privacy = readPlist(manifest, 'PrivacyInfo.xcprivacy');
  if (privacy['NSPrivacyTracking'] !== false)
    problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
  const domains = privacy['NSPrivacyTrackingDomains'];
  if (!Array.isArray(domains) || domains.length > 0) {
    problems.push('PrivacyInfo.xcprivacy: NSPrivacyTrackingDomains is not an empty list');
  }
  for (const collected of entries(privacy['NSPrivacyCollectedDataTypes'])) {
    const type = String(collected['NSPrivacyCollectedDataType']);
    if (collected['NSPrivacyCollectedDataTypeTracking'] !== false) {
      problems.push(`PrivacyInfo.xcprivacy: ${type} is not marked as used for no tracking`);
    }
  }

  const declared = new Map<string, PlistValue | undefined>(
    entries(privacy['NSPrivacyAccessedAPITypes']).map((api) => [
      String(api['NSPrivacyAccessedAPIType']),
      api['NSPrivacyAccessedAPITypeReasons'],
    ]),
  );
  for (const [category, reasons] of declared) {
    const accepted = REQUIRED_REASON_APIS.get(category)?.reasons;
    if (accepted === undefined) {
      problems.push(`PrivacyInfo.xcprivacy: ${category} is no required-reason API`);
    } else if (
      !Array.isArray(reasons) ||
      reasons.length === 0 ||
      reasons.some((reason) => !accepted.includes(String(reason)))
    ) {
      problems.push(`PrivacyInfo.xcprivacy: ${category} needs reasons among ${accepted.join(', ')}`);
    }
  }
  for (const [category, { uses }] of REQUIRED_REASON_APIS) {
    const users = sources.filter(({ text }) => uses.test(text)).map(({ file }) => file);
    if (users.length > 0 && !declared.has(category)) {
      problems.push(`PrivacyInfo.xcprivacy declares no ${category}, which ${users.join(', ')} use`);
    }
  }
  return problems;
}

/** What App Store upload asks of the iOS project: a privacy manifest that ships, and export compliance. */
export function iosStoreProblems(files: IosStoreFiles): string[] {
  const problems: string[] = [];
  if (files.privacyManifest === null) problems.push('ios/App/App/PrivacyInfo.xcprivacy is missing');
  else problems.push(...privacyProblems(files.privacyManifest, files.sources));

  const resources =
    /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(files.pbxproj)?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */')) {
    problems.push("project.pbxproj: PrivacyInfo.xcprivacy is not among the app target's resources");
  }
  // HTTPS and the system's own encryption are exempt; the key spares every upload the question.
  if (readPlist(files.infoPlist, 'Info.plist')['ITSAppUsesNonExemptEncryption'] !== false) {
    problems.push('Info.plist: ITSAppUsesNonExemptEncryption is not false');
  }
  return problems;
}
