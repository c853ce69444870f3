/*
 * Compares the app id, name and version from the settings with what the Android and iOS project
 * files say, and returns one sentence for each mismatch. Android values come from the Gradle text,
 * the resource map and the main activity; iOS values come from the Xcode build settings and
 * Info.plist. Nothing is written, and an empty list means that they agree.
 */
import { readPlist } from './plist';
import { appBuildSettings } from './xcodeProject';

export interface Identity {
  readonly appId: string;
  readonly appName: string;
  /** the version that the app shows, which the stores show too */
  readonly version: string;
}

export interface IdentityFiles {
  readonly appBuildGradle: string;
  /** as `resourceIndex` gives it */
  readonly resources: ReadonlyMap<string, string | null>;
  /** the main activity's source and its path under `src/main/java/` */
  readonly mainActivity: { readonly path: string; readonly text: string };
  readonly pbxproj: string;
  readonly infoPlist: string;
}

function gradleValue(gradle: string, key: string): string | undefined {
  // Takes the first line that starts with the key, with or without "=": both namespace = "a.b" and
  // applicationId "a.b" give a.b. A single-quoted value gives undefined.
  return new RegExp(`^\\s*${key}\\s*=?\\s*"([^"]+)"`, 'm').exec(gradle)?.[1];
}

/**
 * Where the native projects disagree with the app id and name: `cap add` writes them once, so a
 * later change of the settings reaches neither project by itself.
 */
export function identityProblems(files: IdentityFiles, { appId, appName, version }: Identity): string[] {
  const problems: string[] = [];
  // Collects instead of throwing, so one run lists all mismatches; an absent value reads "is
  // undefined, not …".
  const expect = (where: string, found: string | null | undefined, wanted: string) => {
    if (found !== wanted) problems.push(`${where} is ${String(found)}, not ${wanted}`);
  };
  expect('app/build.gradle applicationId', gradleValue(files.appBuildGradle, 'applicationId'), appId);
  expect('app/build.gradle namespace', gradleValue(files.appBuildGradle, 'namespace'), appId);
  expect('app/build.gradle versionName', gradleValue(files.appBuildGradle, 'versionName'), version);
  expect('strings.xml package_name', files.resources.get('@string/package_name'), appId);
  expect('strings.xml custom_url_scheme', files.resources.get('@string/custom_url_scheme'), appId);
  expect('strings.xml app_name', files.resources.get('@string/app_name'), appName);
  expect('strings.xml title_activity_main', files.resources.get('@string/title_activity_main'), appName);
  // Drops the file name and joins the folders with dots: a/b/c/MainActivity.java gives a.b.c.
  expect('MainActivity.java folder', files.mainActivity.path.split('/').slice(0, -1).join('.'), appId);
  expect('MainActivity.java package', /^package ([\w.]+);/m.exec(files.mainActivity.text)?.[1], appId);

  const configurations = appBuildSettings(files.pbxproj);
  // With no configurations the loop below compares nothing, so the absence needs its own problem.
  if (configurations.size === 0) problems.push('project.pbxproj sets no PRODUCT_BUNDLE_IDENTIFIER');
  for (const [name, settings] of configurations) {
    expect(
      `project.pbxproj ${name} PRODUCT_BUNDLE_IDENTIFIER`,
      settings.get('PRODUCT_BUNDLE_IDENTIFIER'),
      appId,
    );
    expect(`project.pbxproj ${name} MARKETING_VERSION`, settings.get('MARKETING_VERSION'), version);
  }
  const info = readPlist(files.infoPlist, 'Info.plist');
  expect('Info.plist CFBundleDisplayName', info['CFBundleDisplayName'] as string | undefined, appName);
  // The plist must hold the build variable itself; the id behind it is compared per configuration
  // above.
  expect(
    'Info.plist CFBundleIdentifier',
    info['CFBundleIdentifier'] as string | undefined,
    '$(PRODUCT_BUNDLE_IDENTIFIER)',
  );
  return problems;
}
