import { childElements, parseXml } from './xml';
import { readPlist } from './plist';
import { appBuildSettings } from './xcodeProject';

export interface PushFiles {
  readonly manifest: string;
  /** as `resourceIndex` gives it */
  readonly resources: ReadonlyMap<string, string | null>;
  readonly appBuildGradle: string;
  readonly infoPlist: string;
  readonly pbxproj: string;
  /** entitlements files by their path in the Xcode project ("App/App.entitlements") */
  readonly entitlements: ReadonlyMap<string, string>;
  readonly appDelegate: string;
}

/** The delivery environment that each build configuration must be signed for. */
export const apsEnvironments: ReadonlyMap<string, string> = new Map([
  ['Debug', 'development'],
  ['Release', 'production'],
]);

const FIREBASE = 'com.google.firebase.messaging';

function androidProblems(files: PushFiles, reminderChannelId: string): string[] {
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
  if (
    !/if \(file\('google-services\.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/.test(
      files.appBuildGradle,
    )
  ) {
    problems.push(
      'app/build.gradle: the google-services plugin is not applied when, and only when, google-services.json is present',
    );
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
export function pushProblems(files: PushFiles, reminderChannelId: string): string[] {
  return [...androidProblems(files, reminderChannelId), ...iosProblems(files)];
}
