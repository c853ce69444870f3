import { childElements, parseXml } from './xml';
import { readPlist } from './plist';
import { appBuildSettings } from './xcodeProject';

export interface PushFiles {
  readonly manifest: string;
  /** as `resourceIndex` gives it */
  readonly resources: ReadonlyMap<string, string | null>;
  readonly appBuildGradle: string;
  /** android/build.gradle, whose build script brings the Google services plugin */
  readonly rootBuildGradle: string;
  readonly infoPlist: string;
  readonly pbxproj: string;
  /** entitlements files by their path in the Xcode project ("App/App.entitlements") */
  readonly entitlements: ReadonlyMap<string, string>;
  readonly appDelegate: string;
  /** the Android main activity's source */
  readonly mainActivity: string;
  /** the Android project's own plugin that tells the app whether the build carries its Firebase files */
  readonly pushSetupPlugin: string | null;
}

/** What the app expects of the projects' push set-up. */
export interface PushNames {
  readonly reminderChannelId: string;
  /** the name under which the app asks the Android build about its Firebase files */
  readonly setupPlugin: string;
}

/** The delivery environment that each build configuration must be signed for. */
export const apsEnvironments: ReadonlyMap<string, string> = new Map([
  ['Debug', 'development'],
  ['Release', 'production'],
]);

const FIREBASE = 'com.google.firebase.messaging';

function androidProblems(files: PushFiles, { reminderChannelId, setupPlugin }: PushNames): string[] {
  const problems: string[] = [];
  const root = parseXml(files.manifest, 'AndroidManifest.xml').documentElement;
  const top = root ? childElements(root) : [];
  const application = top.find((element) => element.tagName === 'application');
  const metaData = new Map(
    (application ? childElements(application) : [])
      .filter((element) => element.tagName === 'meta-data')
      .map((element) => [
        element.getAttribute('android:name'),
        element.getAttribute('android:value') || element.getAttribute('android:resource'),
      ]),
  );
  const permitted = top.some(
    (element) =>
      element.tagName === 'uses-permission' &&
      element.getAttribute('android:name') === 'android.permission.POST_NOTIFICATIONS',
  );
  if (!permitted) problems.push('AndroidManifest.xml: no POST_NOTIFICATIONS permission');

  const channel = metaData.get(`${FIREBASE}.default_notification_channel_id`);
  const channelId = channel?.startsWith('@') ? files.resources.get(channel) : channel;
  if (channelId !== reminderChannelId) {
    problems.push(
      `AndroidManifest.xml: the default notification channel is ${String(channelId)}, not the reminders' "${reminderChannelId}"`,
    );
  }
  if (!metaData.get(`${FIREBASE}.default_notification_icon`)) {
    problems.push('AndroidManifest.xml: no default notification icon');
  }
  // Without google-services.json the plugin's register() crashes the app: a debug build tells the app
  // to skip it, a release build does not build.
  const gradleRules: Array<[RegExp, string]> = [
    [
      /def pushConfigured = file\('google-services\.json'\)\.exists\(\)/,
      'does not read whether google-services.json is present',
    ],
    [
      /buildConfigField "boolean", "PUSH_CONFIGURED", String\.valueOf\(pushConfigured\)/,
      'does not tell the app whether google-services.json is present (BuildConfig.PUSH_CONFIGURED)',
    ],
    [/buildFeatures \{[^}]*buildConfig = true/, 'does not generate BuildConfig'],
    [
      /if \(pushConfigured\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\} else \{/,
      'does not apply the google-services plugin when, and only when, google-services.json is present',
    ],
    [
      /\} else \{[\s\S]*it\.name == 'preReleaseBuild'[\s\S]*throw new GradleException\(/,
      'lets a release build without google-services.json through',
    ],
  ];
  for (const [rule, problem] of gradleRules) {
    if (!rule.test(files.appBuildGradle)) problems.push(`app/build.gradle ${problem}`);
  }
  // Applied only with the Firebase file, so a build without the classpath fails at release time alone.
  if (!/^\s*classpath\s+["']com\.google\.gms:google-services:[^"']+["']/m.test(files.rootBuildGradle)) {
    problems.push('android/build.gradle does not bring com.google.gms:google-services to the build script');
  }
  const plugin = files.pushSetupPlugin ?? '';
  if (
    !plugin.includes(`@CapacitorPlugin(name = "${setupPlugin}")`) ||
    !plugin.includes('BuildConfig.PUSH_CONFIGURED')
  ) {
    problems.push(
      `PushSetupPlugin.java does not answer as "${setupPlugin}" with BuildConfig.PUSH_CONFIGURED`,
    );
  }
  const registered = files.mainActivity.indexOf('registerPlugin(PushSetupPlugin.class);');
  if (registered < 0 || registered > files.mainActivity.indexOf('super.onCreate(')) {
    problems.push('MainActivity.java does not register PushSetupPlugin before super.onCreate');
  }
  return problems;
}

function iosProblems(files: PushFiles): string[] {
  const problems: string[] = [];
  const info = readPlist(files.infoPlist, 'Info.plist');
  const modes = info['UIBackgroundModes'];
  if (!Array.isArray(modes) || !modes.includes('remote-notification')) {
    problems.push('Info.plist: UIBackgroundModes does not hold remote-notification');
  }
  const capabilities = info['UIRequiredDeviceCapabilities'];
  if (Array.isArray(capabilities) && capabilities.includes('armv7')) {
    problems.push('Info.plist: requires armv7, which no phone that runs the app has');
  }

  const configurations = appBuildSettings(files.pbxproj);
  for (const [name, environment] of apsEnvironments) {
    const path = configurations.get(name)?.get('CODE_SIGN_ENTITLEMENTS');
    const text = path === undefined ? undefined : files.entitlements.get(path);
    if (text === undefined) {
      problems.push(`project.pbxproj: ${name} is signed with no entitlements file (${String(path)})`);
      continue;
    }
    const found = readPlist(text, path!)['aps-environment'];
    if (found !== environment) {
      problems.push(`${path}: aps-environment is ${String(found)}, not ${environment} for ${name}`);
    }
  }

  const forwards = [
    ['didRegisterForRemoteNotificationsWithDeviceToken', '.capacitorDidRegisterForRemoteNotifications'],
    ['didFailToRegisterForRemoteNotificationsWithError', '.capacitorDidFailToRegisterForRemoteNotifications'],
  ];
  for (const [method, notification] of forwards) {
    const body = files.appDelegate.split(`func application(_ application: UIApplication, ${method}`)[1];
    if (!body?.split('func ')[0]?.includes(notification!)) {
      problems.push(`AppDelegate.swift: ${method} does not pass on ${notification}`);
    }
  }
  return problems;
}

/** What a push to the phone needs in both projects, from permission to the hand-over of the token. */
export function pushProblems(files: PushFiles, names: PushNames): string[] {
  return [...androidProblems(files, names), ...iosProblems(files)];
}
