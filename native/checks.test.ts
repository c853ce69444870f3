/*
 * Exercises the checks that compare the native projects with each other and with the app's
 * settings, along with the XML and property-list readers. The builders at the top produce small
 * file texts that together describe one consistent app; a case then changes a piece and expects
 * the matching report. An empty list, or null for a config copy, means that everything agrees. The
 * texts lean on each other: the manifest's references are answered by the resource index, and the
 * entitlement paths in the Xcode project are keys of the entitlements map, so an edit to one can
 * upset cases in several groups.
 */
import { describe, expect, it } from 'vitest';
import {
  missingReferences,
  missingResourceReferences,
  resourceIndex,
  smallIconProblems,
} from './androidResources';
import { identityProblems, type IdentityFiles } from './appIdentity';
import { configCopyProblem } from './configCopies';
import { readPlist } from './plist';
import { pushProblems, type PushFiles } from './pushSetup';
import {
  buildGradleList,
  packageSwiftList,
  packageSwiftProducts,
  pluginListProblems,
  settingsGradleList,
} from './pluginLists';
import { parseXml } from './xml';

/**
 * The body lands inside the root dictionary, so callers pass key and value pairs, not a document
 * of their own.
 */
const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`;

const manifest = (
  permission = 'android.permission.POST_NOTIFICATIONS',
  icon = '@drawable/ic_stat',
) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:icon="@mipmap/ic_launcher" android:label="@string/app_name" android:theme="@style/AppTheme.Launch">
    <activity android:name=".MainActivity" android:configChanges="@android:string/ok" />
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="@string/channel" />
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="${icon}" />
  </application>
  <uses-permission android:name="${permission}" />
</manifest>`;

const resources = resourceIndex([
  { path: 'mipmap-hdpi/ic_launcher.png', text: '' },
  { path: 'drawable/ic_stat.xml', text: '<vector/>' },
  {
    path: 'values/strings.xml',
    text: '<resources><string name="app_name">Zorvani</string><string name="channel">reminders</string></resources>',
  },
  { path: 'values/styles.xml', text: '<resources><style name="AppTheme.Launch" parent="X"/></resources>' },
]);

// Debug configurations name the CLI's debug.xcconfig before their settings.
const buildConfiguration = (name: string, settings: string) => `
		1 /* ${name} */ = {
			isa = XCBuildConfiguration;${name === 'Debug' ? '\n\t\t\tbaseConfigurationReference = 2 /* debug.xcconfig */;' : ''}
			buildSettings = {
${settings}
			};
			name = ${name};
		};`;

// A project-level configuration (no bundle id) beside the app target's two.
const pbxproj = (debugEntitlements = 'App/Debug.entitlements') =>
  buildConfiguration('Debug', '\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = 16.0;') +
  [
    ['Debug', debugEntitlements],
    ['Release', 'App/App.entitlements'],
  ]
    .map(([name, entitlements]) =>
      buildConfiguration(
        name!,
        `\t\t\t\tCODE_SIGN_ENTITLEMENTS = ${entitlements};\n\t\t\t\tMARKETING_VERSION = 1.3.5;\n\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = nl.velqor.zorvani;`,
      ),
    )
    .join('');

/**
 * One entitlements file with the push environment as its only key; a complete setup has
 * development for Debug and production for Release.
 */
const aps = (environment: string) => plist(`<key>aps-environment</key><string>${environment}</string>`);

/**
 * Both callbacks have to pass their result on to Capacitor's notification centre names, or the
 * push plugin never hears of the token or the failure. A case below swaps the first of those names
 * for nil.
 */
const appDelegate = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }
    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }`;

// The Firebase file read once: applied when present, told to the app, and required by a release.
const appBuildGradle = `def pushConfigured = file('google-services.json').exists()
android {
    defaultConfig {
        buildConfigField "boolean", "PUSH_CONFIGURED", String.valueOf(pushConfigured)
    }
    buildFeatures {
        buildConfig = true
    }
}
if (pushConfigured) {
    apply plugin: 'com.google.gms.google-services'
} else {
    tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
        doFirst { throw new GradleException("app/google-services.json is missing") }
    }
}`;
/**
 * Registration has to precede super.onCreate, because that call starts the bridge with the plugins
 * registered so far. A case below swaps these two statements by their exact text, indentation
 * included.
 */
const mainActivity = `public class MainActivity extends BridgeActivity {
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(PushSetupPlugin.class);
        super.onCreate(savedInstanceState);
    }
}`;
/**
 * The annotation's name is what the web side asks for and must equal setupPlugin in names. The
 * PUSH_CONFIGURED it returns is the field that the app's build.gradle defines, so the two texts
 * belong together.
 */
const pushSetupPlugin = `@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {
    public void read(PluginCall call) { result.put("configured", BuildConfig.PUSH_CONFIGURED); }
}`;
/**
 * The channel id is the value of the string resource, not the resource's name "channel".
 */
const names = { reminderChannelId: 'reminders', setupPlugin: 'PushSetup' };

/**
 * A complete push setup in which each entry of over replaces a whole field, not a part of it: a
 * case that changes one entitlements file has to give the map with both. The map's keys are the
 * CODE_SIGN_ENTITLEMENTS paths that pbxproj() writes.
 */
const pushFiles = (over: Partial<PushFiles> = {}): PushFiles => ({
  manifest: manifest(),
  resources,
  appBuildGradle,
  rootBuildGradle:
    "buildscript {\n    dependencies {\n        classpath 'com.google.gms:google-services:4.4.4'\n    }\n}",
  mainActivity,
  pushSetupPlugin,
  infoPlist: plist('<key>UIBackgroundModes</key><array><string>remote-notification</string></array>'),
  pbxproj: pbxproj(),
  entitlements: new Map([
    ['App/Debug.entitlements', aps('development')],
    ['App/App.entitlements', aps('production')],
  ]),
  appDelegate,
  ...over,
});

describe('XML and property lists', () => {
  // XML itself predefines only amp, lt, gt, apos and quot, so the &nbsp; known from HTML is an
  // error without a declaration.
  it.each([
    ['an unclosed element', '<resources><string name="a">b</resources>'],
    ['an undeclared entity', '<resources><string name="a">&nbsp;</string></resources>'],
    ['a repeated attribute', '<resources name="a" name="b"/>'],
  ])('reject %s', (_, text) => {
    // The pattern asks for the file name, since a parse error that doesn't say which file it came
    // from is of little help among many resource files.
    expect(() => parseXml(text, 'strings.xml')).toThrow(/strings\.xml/);
  });

  it('reads a dictionary with nested arrays and flags', () => {
    const read = readPlist(
      plist('<key>a</key><array><string>x</string><true/></array><key>n</key><integer>3</integer>'),
      'f',
    );
    // Values arrive typed: <true/> as a boolean and <integer> as a number, not as their text.
    expect(read).toEqual({ a: ['x', true], n: 3 });
  });
});

describe('manifest references', () => {
  it('are all found, the system ones left alone', () => {
    expect(missingReferences(manifest(), resources)).toEqual([]);
  });

  it('name the one that no resource answers', () => {
    // Passing undefined keeps the default permission, so the icon is the only thing that differs
    // from the complete manifest.
    expect(missingReferences(manifest(undefined, '@drawable/ic_stat_gone'), resources)).toEqual([
      '@drawable/ic_stat_gone',
    ]);
  });
});

describe('push setup', () => {
  it('finds nothing wrong in a complete setup', () => {
    // The baseline for the table below: only because the unchanged files give no problem can a
    // single report there be put down to the row's one change.
    expect(pushProblems(pushFiles(), names)).toEqual([]);
  });

  // Each row holds a title, the files it replaces, the channel id the app expects and the message
  // to look for. Rows that use replace depend on the exact wording of the texts above: when the
  // searched text is reworded, replace changes nothing, the setup stays complete and the row fails
  // with no problems found. In the row for Debug, App/Missing.entitlements is no key of the map,
  // while Release still finds its own file and stays quiet.
  it.each<[string, Partial<PushFiles>, string, RegExp]>([
    [
      'no notification permission',
      { manifest: manifest('android.permission.INTERNET') },
      'reminders',
      /POST_NOTIFICATIONS/,
    ],
    ['a default channel other than the reminders', {}, 'other', /default notification channel is reminders/],
    [
      'google services applied without its file',
      { appBuildGradle: appBuildGradle.replace('if (pushConfigured) {', 'if (true) {') },
      'reminders',
      /not apply the google-services plugin when, and only when/,
    ],
    [
      'a release build let through without the file',
      {
        appBuildGradle: appBuildGradle.replace("it.name == 'preReleaseBuild'", "it.name == 'preDebugBuild'"),
      },
      'reminders',
      /lets a release build without google-services\.json through/,
    ],
    [
      'an app that is not told whether the file is there',
      { appBuildGradle: appBuildGradle.replace(/ {8}buildConfigField .*\n/, '') },
      'reminders',
      /does not tell the app/,
    ],
    [
      'its set-up plugin registered after the bridge started',
      {
        mainActivity: mainActivity.replace(
          '        registerPlugin(PushSetupPlugin.class);\n        super.onCreate(savedInstanceState);',
          '        super.onCreate(savedInstanceState);\n        registerPlugin(PushSetupPlugin.class);',
        ),
      },
      'reminders',
      /does not register PushSetupPlugin before super\.onCreate/,
    ],
    [
      'no set-up plugin',
      { pushSetupPlugin: null },
      'reminders',
      /PushSetupPlugin\.java does not answer as "PushSetup"/,
    ],
    [
      'no background push on iOS',
      { infoPlist: plist('<key>UIBackgroundModes</key><array><string>fetch</string></array>') },
      'reminders',
      /remote-notification/,
    ],
    [
      'the template armv7 requirement',
      {
        infoPlist: plist(
          '<key>UIBackgroundModes</key><array><string>remote-notification</string></array><key>UIRequiredDeviceCapabilities</key><array><string>armv7</string></array>',
        ),
      },
      'reminders',
      /armv7/,
    ],
    [
      'the release signed for development',
      {
        entitlements: new Map([
          ['App/Debug.entitlements', aps('development')],
          ['App/App.entitlements', aps('development')],
        ]),
      },
      'reminders',
      /not production for Release/,
    ],
    [
      'debug without entitlements',
      { pbxproj: pbxproj('App/Missing.entitlements') },
      'reminders',
      /Debug is signed with no entitlements/,
    ],
    [
      'a device token that does not reach the plugin',
      { appDelegate: appDelegate.replace('.capacitorDidRegisterForRemoteNotifications', 'nil') },
      'reminders',
      /didRegisterForRemoteNotificationsWithDeviceToken/,
    ],
  ])('reports %s', (_, over, channel, problem) => {
    // The row's channel goes last so that it overrides the one in names; the "other" row needs
    // this, as its files are the complete ones and only the expected id differs.
    const problems = pushProblems(pushFiles(over), { ...names, reminderChannelId: channel });
    // Exactly one problem: a second would mean that one mistake is also reported under another
    // check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('plugin lists', () => {
  // The project name and the package name can differ: ':plain' lives in node_modules/plain-plugin.
  // The package therefore has to be read from the projectDir path and not from the include line.
  // The first entry is the Android platform itself.
  const gradle = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
include ':plain'
project(':plain').projectDir = new File('../node_modules/plain-plugin/android')`;
  // The platform comes by url and the plugins by path, which tells them apart. PlainPlugin is
  // declared as a package but is not among the target's products, so the declared and the linked
  // lists give different answers.
  const swift = `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.3"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),
        .package(name: "PlainPlugin", path: "../../../node_modules/plain-plugin")
    ],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "CapacitorApp", package: "CapacitorApp")`;

  it('are read without the platform packages themselves', () => {
    expect(settingsGradleList(gradle)).toEqual(['@capacitor/app', 'plain-plugin']);
    expect(packageSwiftList(swift)).toEqual(['@capacitor/app', 'plain-plugin']);
  });

  it('read the projects the app is built with and the packages its target links by their package names', () => {
    const build = "implementation project(':capacitor-app')\n    implementation project(':gone')";
    // ':capacitor-app' is translated to its package through the settings text. ':gone' has no
    // entry there and comes back under its project name, so a stray project still shows up in a
    // comparison instead of vanishing.
    expect(buildGradleList(build, gradle)).toEqual(['@capacitor/app', ':gone']);
    // The Capacitor product is the platform's and is left out, which leaves the one plugin the
    // target links.
    expect(packageSwiftProducts(swift)).toEqual(['@capacitor/app']);
  });

  it('name a plugin that is missing and one that package.json does not have', () => {
    expect(
      pluginListProblems(
        ['@capacitor/app', '@capacitor/badge'],
        [{ file: 'Package.swift', names: ['@capacitor/app', '@capacitor/old'] }],
      ),
    ).toEqual(['Package.swift: missing [@capacitor/badge], not in package.json [@capacitor/old]']);
  });
});

describe('app identity', () => {
  // These values repeat what the texts hold: the version is also the MARKETING_VERSION that
  // pbxproj() writes, and the app id is its bundle identifier.
  const identity = { appId: 'nl.velqor.zorvani', appName: 'Zorvani', version: '1.3.5' };
  // Gradle takes a setting with or without the equals sign, and both forms occur here. Info.plist
  // refers to the project's bundle identifier instead of holding a copy, so it is no place where
  // an old id could linger.
  const files: IdentityFiles = {
    appBuildGradle:
      'android {\n    namespace = "nl.velqor.zorvani"\n    defaultConfig {\n        applicationId "nl.velqor.zorvani"\n        versionName "1.3.5"\n',
    resources: resourceIndex([
      {
        path: 'values/strings.xml',
        text: `<resources><string name="app_name">Zorvani</string><string name="title_activity_main">Zorvani</string>
          <string name="package_name">nl.velqor.zorvani</string><string name="custom_url_scheme">nl.velqor.zorvani</string></resources>`,
      },
    ]),
    mainActivity: { path: 'nl/velqor/zorvani/MainActivity.java', text: 'package nl.velqor.zorvani;\n' },
    pbxproj: pbxproj(),
    infoPlist: plist(
      '<key>CFBundleDisplayName</key><string>Zorvani</string><key>CFBundleIdentifier</key><string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>',
    ),
  };

  it('agrees with the settings it was made from', () => {
    expect(identityProblems(files, identity)).toEqual([]);
  });

  it('names every place that still holds an old app id', () => {
    // The files keep the id they were made with and the wanted one changes, which makes each
    // hard-coded copy of the id a mismatch at once.
    const problems = identityProblems(files, { ...identity, appId: 'nl.apotheek.zorvani' });
    // Cutting a message at its first " is " leaves the place it names. The order counts in this
    // comparison. Debug appears once although the project text has two Debug configurations, since
    // the project-level one has no bundle identifier and isn't the app's.
    expect(problems.map((problem) => problem.split(' is ')[0])).toEqual([
      'app/build.gradle applicationId',
      'app/build.gradle namespace',
      'strings.xml package_name',
      'strings.xml custom_url_scheme',
      'MainActivity.java folder',
      'MainActivity.java package',
      'project.pbxproj Debug PRODUCT_BUNDLE_IDENTIFIER',
      'project.pbxproj Release PRODUCT_BUNDLE_IDENTIFIER',
    ]);
  });

  it('names both projects when the version differs from the one the app shows', () => {
    const problems = identityProblems(files, { ...identity, version: '1.4.0' });
    // Android holds the version once, whereas Xcode holds it per configuration, so a version bump
    // has to reach both Debug and Release.
    expect(problems.map((problem) => problem.split(' is ')[0])).toEqual([
      'app/build.gradle versionName',
      'project.pbxproj Debug MARKETING_VERSION',
      'project.pbxproj Release MARKETING_VERSION',
    ]);
  });
});

describe('config copies', () => {
  const config = { appId: 'nl.velqor.zorvani', appName: 'Zorvani', plugins: { A: { b: [] } } };

  it('match apart from the plugin classes that iOS adds', () => {
    // The check drops packageClassList from the copy before comparing; anything else extra in the
    // copy would count as a difference.
    expect(
      configCopyProblem(config, 'ios', JSON.stringify({ ...config, packageClassList: ['AppPlugin'] })),
    ).toBeNull();
  });

  it('differ after a change of the config that no sync has carried over', () => {
    // The copy lacks plugin A's settings, which the deep comparison sees. The message has to name
    // the command that brings the copy up to date.
    expect(configCopyProblem(config, 'android', JSON.stringify({ ...config, plugins: {} }))).toMatch(
      /native:sync/,
    );
  });
});

describe('resource references', () => {
  // Drawables of both kinds, image and XML, are indexed by file name without the extension, a
  // colour by its name attribute.
  const index = resourceIndex([
    { path: 'values/colors.xml', text: '<resources><color name="brand">#0B6E99</color></resources>' },
    { path: 'drawable/splash.png', text: '' },
    { path: 'drawable/ic_stat.xml', text: '<vector/>' },
  ]);
  const styles = (item: string) => ({
    path: 'values/styles.xml',
    text: `<resources><style name="Launch" parent="Theme.SplashScreen"><item name="android:background">${item}</item><item name="x">@null</item></style></resources>`,
  });

  it("in the app's resource files are found among its own and its libraries'", () => {
    expect(missingResourceReferences([styles('@drawable/splash')], index)).toEqual([]);
  });

  it('name the file and the reference that nothing defines', () => {
    // The path in the index is relative to the res folder; the report puts res/ in front of it.
    expect(missingResourceReferences([styles('@drawable/splash_gone')], index)).toEqual([
      'res/values/styles.xml: @drawable/splash_gone',
    ]);
  });

  it("of a notice's small icon must be one of the app's drawables", () => {
    expect(
      smallIconProblems({ LocalNotifications: { smallIcon: 'ic_stat' }, PushNotifications: {} }, index),
    ).toEqual([]);
    expect(smallIconProblems({ LocalNotifications: { smallIcon: 'ic_stat_gone' } }, index)).toEqual([
      'capacitor.config.ts LocalNotifications.smallIcon "ic_stat_gone" is no drawable of the app',
    ]);
  });
});
