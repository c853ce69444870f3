import type { CollectedData } from './privacyDeclarations';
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

const sameList = (found: PlistValue | undefined, wanted: readonly string[]) =>
  Array.isArray(found) && [...found].map(String).sort().join() === [...wanted].sort().join();

/**
 * The privacy manifest says what the app does: exactly the kinds of data it collects, each linked to
 * the client or not and for the purposes it has, and for each required-reason API the reasons that
 * are true of the app (App Store Connect must say the same).
 */
export function declaredPrivacyProblems(
  manifest: string,
  wanted: {
    readonly data: readonly CollectedData[];
    readonly reasons: ReadonlyMap<string, readonly string[]>;
  },
): string[] {
  const problems: string[] = [];
  const privacy = readPlist(manifest, 'PrivacyInfo.xcprivacy');
  const declared = new Map(
    entries(privacy['NSPrivacyCollectedDataTypes']).map((item) => [
      String(item['NSPrivacyCollectedDataType']),
      item,
    ]),
  );
  for (const type of declared.keys()) {
    if (!wanted.data.some((data) => data.type === type)) {
      problems.push(`PrivacyInfo.xcprivacy declares ${type}, which the app does not collect`);
    }
  }
  for (const { type, what, linked, purposes } of wanted.data) {
    const item = declared.get(type);
    if (item === undefined) {
      problems.push(`PrivacyInfo.xcprivacy does not declare ${type}: ${what}`);
      continue;
    }
    if (item['NSPrivacyCollectedDataTypeLinked'] !== linked) {
      problems.push(
        `PrivacyInfo.xcprivacy: ${type} is not marked as ${linked ? '' : 'not '}linked to the client`,
      );
    }
    if (!sameList(item['NSPrivacyCollectedDataTypePurposes'], purposes)) {
      problems.push(`PrivacyInfo.xcprivacy: ${type} is not collected for ${purposes.join(', ')} only`);
    }
  }
  const apis = new Map(
    entries(privacy['NSPrivacyAccessedAPITypes']).map((api) => [
      String(api['NSPrivacyAccessedAPIType']),
      api['NSPrivacyAccessedAPITypeReasons'],
    ]),
  );
  for (const category of apis.keys()) {
    if (!wanted.reasons.has(category)) {
      problems.push(`PrivacyInfo.xcprivacy declares ${category}, which the app does not call`);
    }
  }
  for (const [category, reasons] of wanted.reasons) {
    if (apis.has(category) && !sameList(apis.get(category), reasons)) {
      problems.push(
        `PrivacyInfo.xcprivacy: ${category} gives reasons other than the app's ${reasons.join(', ')}`,
      );
    }
  }
  return problems;
}

/**
 * Info.plist as the stores read it: the version and build number from the build settings (so the one
 * rule of the build numbers reaches the upload), background push as the only background mode, and
 * App Transport Security without exceptions.
 */
export function infoPlistStoreProblems(infoPlist: string): string[] {
  const problems: string[] = [];
  const info = readPlist(infoPlist, 'Info.plist');
  const fromSettings: Array<[string, string]> = [
    ['CFBundleShortVersionString', '$(MARKETING_VERSION)'],
    ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)'],
  ];
  for (const [key, wanted] of fromSettings) {
    if (info[key] !== wanted) problems.push(`Info.plist: ${key} is ${String(info[key])}, not ${wanted}`);
  }
  const modes = Array.isArray(info['UIBackgroundModes']) ? info['UIBackgroundModes'].map(String) : [];
  const others = modes.filter((mode) => mode !== 'remote-notification');
  if (others.length > 0) {
    problems.push(`Info.plist: UIBackgroundModes holds ${others.join(', ')} beside remote-notification`);
  }
  const transport = info['NSAppTransportSecurity'];
  const exceptions = typeof transport === 'object' && !Array.isArray(transport) ? Object.keys(transport) : [];
  if (transport !== undefined && (exceptions.length > 0 || typeof transport !== 'object')) {
    problems.push(
      `Info.plist: NSAppTransportSecurity makes exceptions (${exceptions.join(', ')}): plain http`,
    );
  }
  return problems;
}
