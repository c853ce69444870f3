/*
 * Tests the check of what the App Store wants from the iOS project: a privacy manifest that
 * matches the APIs the sources use, that declares no tracking and ships with the app, and an
 * answer on export compliance. The builders make a set of files that passes; each failing case
 * replaces one of them and expects a single report.
 */
import { describe, expect, it } from 'vitest';
import { iosStoreProblems, type IosStoreFiles } from './iosStore';

const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`;
/**
 * Takes the category without its common prefix, so 'UserDefaults' gives
 * NSPrivacyAccessedAPICategoryUserDefaults.
 */
const api = (category: string, ...reasons: string[]) =>
  `<dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategory${category}</string><key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons.map((reason) => `<string>${reason}</string>`).join('')}</array></dict>`;
/**
 * A property list writes a flag as an element, so the text 'false' becomes the tag <false/>.
 */
const health = (tracking = 'false') =>
  `<dict><key>NSPrivacyCollectedDataType</key><string>NSPrivacyCollectedDataTypeHealth</string><key>NSPrivacyCollectedDataTypeTracking</key><${tracking}/></dict>`;
/**
 * The default API entries cover what the sources below use; a source that reaches another category
 * needs an entry here too, or the passing case fails.
 */
const privacy = ({
  tracking = 'false',
  domains = '',
  collected = health(),
  apis = api('UserDefaults', 'CA92.1') + api('FileTimestamp', 'C617.1'),
} = {}) =>
  plist(
    `<key>NSPrivacyTracking</key><${tracking}/><key>NSPrivacyTrackingDomains</key><array>${domains}</array><key>NSPrivacyCollectedDataTypes</key><array>${collected}</array><key>NSPrivacyAccessedAPITypes</key><array>${apis}</array>`,
  );
/**
 * With an empty argument the phase still lists Assets.xcassets, so the case tests a manifest left
 * out of a resources phase that does exist.
 */
const pbxproj = (resources = '2 /* PrivacyInfo.xcprivacy in Resources */,') => `
		1 /* Resources */ = {
			isa = PBXResourcesBuildPhase;
			buildActionMask = 2147483647;
			files = (
				3 /* Assets.xcassets in Resources */,
				${resources}
			);
		};`;
// The plugins' own sources, as far as they reach required-reason APIs.
const sources = [
  { file: 'node_modules/@capacitor/preferences/ios/Preferences.swift', text: 'return UserDefaults.standard' },
  {
    file: 'node_modules/@capacitor/filesystem/ios/Converters.swift',
    text: 'UInt64(creationDateTimestamp.rounded())',
  },
  { file: 'ios/App/App/AppDelegate.swift', text: 'import UIKit' },
];
/**
 * An entry in over replaces the whole field, which is why the disk-space case spreads the existing
 * sources before adding its own.
 */
const files = (over: Partial<IosStoreFiles> = {}): IosStoreFiles => ({
  privacyManifest: privacy(),
  sources,
  pbxproj: pbxproj(),
  infoPlist: plist('<key>ITSAppUsesNonExemptEncryption</key><false/>'),
  ...over,
});

describe('the iOS store files', () => {
  it('declare every required-reason API the sources use, no tracking, and ship', () => {
    expect(iosStoreProblems(files())).toEqual([]);
  });

  // In the row with a wrong reason both categories are declared, and C617.1 is accepted for
  // FileTimestamp but not for UserDefaults: reasons are judged per category. The undeclared-API
  // rows also expect the file that uses the API, so that a maintainer can tell which plugin
  // brought it in.
  it.each<[string, Partial<IosStoreFiles>, RegExp]>([
    ['no privacy manifest', { privacyManifest: null }, /PrivacyInfo\.xcprivacy is missing/],
    ['tracking', { privacyManifest: privacy({ tracking: 'true' }) }, /NSPrivacyTracking is not false/],
    [
      'a tracking domain',
      { privacyManifest: privacy({ domains: '<string>ads.example</string>' }) },
      /NSPrivacyTrackingDomains is not an empty list/,
    ],
    [
      'collected data used for tracking',
      { privacyManifest: privacy({ collected: health('true') }) },
      /Health is not marked as used for no tracking/,
    ],
    [
      'UserDefaults used but not declared',
      { privacyManifest: privacy({ apis: api('FileTimestamp', 'C617.1') }) },
      /declares no NSPrivacyAccessedAPICategoryUserDefaults, which node_modules\/@capacitor\/preferences\/ios\/Preferences\.swift use/,
    ],
    [
      'a reason that does not belong to its API',
      { privacyManifest: privacy({ apis: api('UserDefaults', 'C617.1') + api('FileTimestamp', 'C617.1') }) },
      /UserDefaults needs reasons among CA92\.1/,
    ],
    [
      'a disk-space API that a new plugin uses',
      {
        sources: [
          ...sources,
          { file: 'Disk.swift', text: 'values.volumeAvailableCapacityForImportantUsage' },
        ],
      },
      /declares no NSPrivacyAccessedAPICategoryDiskSpace, which Disk\.swift use/,
    ],
    [
      'a manifest left out of the app',
      { pbxproj: pbxproj('') },
      /PrivacyInfo\.xcprivacy is not among the app target's resources/,
    ],
    ['no export compliance', { infoPlist: plist('') }, /ITSAppUsesNonExemptEncryption is not false/],
  ])('report %s', (_, over, problem) => {
    const problems = iosStoreProblems(files(over));
    // The count guards against one change setting off a second check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
