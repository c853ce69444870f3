/*
 * Holds a table of deliberate breaks in the native projects, each paired with the check that has
 * to report it and a pattern for the message expected. An entry's `apply` gets a scratch copy and
 * changes it, mostly through small helpers that swap one exact piece of text for another. Loading
 * the module changes nothing: the helpers only build functions, and the edits run when `apply` is
 * called with a scratch. Because the edits search for literal text, a reworded or reformatted
 * project file needs the matching text here changed along with it.
 */
import type { CheckId } from './projectChecks';

/** A scratch copy of the projects and their config, to break one thing in. */
export interface Scratch {
  /** Changes a file's text; a change that changes nothing is a mistake of the table and throws. */
  edit(path: string, change: (text: string) => string): void;
  /**
   * Takes the whole content rather than a change to existing text, which is what an entry needs
   * when it brings in a file of its own. A Buffer is accepted so that an image can be written byte
   * for byte.
   */
  write(path: string, content: string | Buffer): void;
  /**
   * Needed where a break must take a resource away before another file can stand in for it, as
   * with the notices' small icon.
   */
  remove(path: string): void;
  /**
   * Gives raw bytes, not text, so the result can go straight into `write` without a decoding step
   * that would damage a PNG.
   */
  read(path: string): Buffer;
}

/** One kind of break that a release could carry, and the check that must catch it, before a sync and after. */
export interface SingleBreak {
  /**
   * Says in plain words what is broken, often with the effect on the phone in brackets. The type
   * does not force these texts to be unique, so keep them distinct enough to tell two entries
   * apart.
   */
  readonly kind: string;
  /**
   * The compiler refuses an id that is not a `CheckId`. The section an entry stands in does not
   * decide its check: the compileSdk and google-services entries stand among the Android rules but
   * belong to 'store' and 'push'.
   */
  readonly check: CheckId;
  /**
   * Matches a part of the message and often repeats the value that `apply` plants, so the two
   * change together: `minWebViewVersion: 80` goes with "resolves to 80". It also follows the
   * wording of the check. Removing the google-services classpath makes `pushProblems` report
   * "android/build.gradle does not bring com.google.gms:google-services to the build script",
   * which the last entry's pattern finds; rewording that message means changing the pattern too.
   */
  readonly problem: RegExp;
  /**
   * Returns nothing and works through the scratch it is given, so it can be one helper's result or
   * a function that makes several changes in a row.
   */
  readonly apply: (scratch: Scratch) => void;
}

/**
 * This is TypeScript source that gets edited as text. Whatever the helpers put in is therefore
 * code, and names such as `WEB_VIEW_ERROR_PAGE` and `engineFloor()` in it have to be in scope in
 * the config file, not here.
 */
const CONFIG = 'capacitor.config.ts';
/**
 * The app's own manifest, before merging. A break planted here is expected to come out of the
 * merged manifest marked "(from app)", as several patterns of the permissions check spell out.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
/**
 * A folder, unlike the paths around it: entries add the resource type and file name themselves, as
 * in `${RES}/xml/file_paths.xml`.
 */
const RES = 'android/app/src/main/res';
const INFO = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
/**
 * Edits to this file find their place by Xcode's object ids, for instance the one in `appRelease`.
 * An object that gets a new id in the project no longer matches and needs its id changed here as
 * well.
 */
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Builds the edit but does not run it; the scratch comes later. A string or a pattern without the
 * g flag changes the first match only, so just one of several equal texts is broken, while
 * `/#FFFFFFFF/g` recolours every match in the icon. In `to`, `$1` stands for a captured group when
 * `from` is a pattern, but `$(` and `${` have no special meaning, so Xcode and Gradle placeholders
 * go in as written. Many texts hold `\n` and exact indentation, so line endings and layout must
 * match too.
 */
const replace = (path: string, from: string | RegExp, to: string) => (scratch: Scratch) =>
  scratch.edit(path, (text) => text.replace(from, to));

/**
 * Replaces the whole `server` block, so a caller has to repeat `errorPath` to keep it; otherwise
 * the entry would break two things at once. `server('')` uses this the other way round: it leaves
 * an empty block, and the expected message then says that errorPath is null.
 */
const server = (extra: string) =>
  replace(CONFIG, 'server: { errorPath: WEB_VIEW_ERROR_PAGE },', `server: { ${extra} },`);
/**
 * Works on the whole `android` block, so entries about another key repeat `minWebViewVersion:
 * engineFloor().chrome` to leave the floor intact. Passing `minWebViewVersion: 80` lowers it, and
 * an empty string removes it, after which the check is expected to see 60.
 */
const androidConfig = (extra: string) =>
  replace(CONFIG, 'android: { minWebViewVersion: engineFloor().chrome },', `android: { ${extra} },`);
/**
 * Keeps the `webDir` line and adds a new line below it, for keys that belong outside the `server`
 * and `android` blocks. The comma is added here, so `extra` comes without one: `allowMixedContent:
 * true` becomes `allowMixedContent: true,`.
 */
const topLevel = (extra: string) =>
  replace(CONFIG, 'webDir: NATIVE_OUT_DIR,', `webDir: NATIVE_OUT_DIR,\n  ${extra},`);
/**
 * Replaces all options of the plugin, so an option that is not passed is gone. Giving only
 * `smallIcon` is how the "iconColor removed" entry works, and giving both with '1DA6DF' loses just
 * the leading # of the colour.
 */
const localNotices = (options: string) =>
  replace(
    CONFIG,
    "LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#1DA6DF' },",
    `LocalNotifications: { ${options} },`,
  );
/**
 * Adds a permission below the INTERNET one, which stays in place. `attributes` is pasted directly
 * behind the closing quote of the name, so it must start with a space: '
 * android:maxSdkVersion="32"' gives `android:name="android.permission.SCHEDULE_EXACT_ALARM"
 * android:maxSdkVersion="32" />`.
 */
const permission = (name: string, attributes = '') =>
  replace(
    MANIFEST,
    '<uses-permission android:name="android.permission.INTERNET" />',
    `<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.${name}"${attributes} />`,
  );
/**
 * Relies on the manifest breaking the line right after `<application`. XML allows an attribute
 * only once on an element, so the one passed in must not be on the application element already, or
 * the manifest no longer parses.
 */
const application = (attribute: string) =>
  replace(MANIFEST, '<application\n', `<application\n        ${attribute}\n`);
/**
 * The first `<dict>` in a property list like this is its root, so the new entry lands at the top
 * level, ahead of the existing keys. `value` is raw XML and not escaped; only its first line is
 * indented here, so a nested value brings the tabs of its further lines itself.
 */
const plistKey = (key: string, value: string) =>
  replace(INFO, '<dict>\n', `<dict>\n\t<key>${key}</key>\n\t${value}\n`);
// The Info.plist entry of a key, with its value on the next line.
const dropPlistKey = (key: string) =>
  replace(INFO, new RegExp(`\\t<key>${key}</key>\\n\\t<string>[^<]*</string>\\n`), '');
/**
 * Captures everything up to the flag as group 1, so that replacing with `$1<false/>` turns the
 * flag alone. The closing `</string>` in the pattern keeps 'Health' from matching a longer type
 * name that starts the same way. The Linked key must follow the type directly, with nothing but
 * white space between, and its value must be `<true/>`, or there is no match.
 */
const privacyType = (type: string) =>
  new RegExp(
    `(<string>NSPrivacyCollectedDataType${type}</string>\\s*<key>NSPrivacyCollectedDataTypeLinked</key>\\s*)<true/>`,
  );
// The app target's Release configuration: the one with a bundle identifier, after the Debug one.
const appRelease = '504EC3181FED79650016851F /* Release */ = {\n\t\t\tisa = XCBuildConfiguration;\n';

/**
 * Entries are meant for a copy that holds no other break. Several look for the same text: once one
 * `server(...)` entry has run, the original block is gone, and a second finds nothing to replace.
 * Where a pattern starts with "(android)" or "(ios)", the break concerns that platform; the
 * hostname entry names neither, since it moves the origin on both. None of the `problem` patterns
 * has the g flag, which would make repeated `test` calls on one pattern depend on where the last
 * one stopped.
 */
export const SINGLE_BREAKS: readonly SingleBreak[] = [
  // What the config means, as the phones read it.
  {
    kind: 'server.url left on a dev server',
    check: 'config',
    problem: /server\.url is http:\/\/192\.168\.1\.20:8100/,
    apply: server("url: 'http://192.168.1.20:8100', errorPath: WEB_VIEW_ERROR_PAGE"),
  },
  {
    kind: 'server.cleartext on',
    check: 'config',
    problem: /server\.cleartext lets plain http through/,
    apply: server('errorPath: WEB_VIEW_ERROR_PAGE, cleartext: true'),
  },
  {
    kind: "androidScheme 'http' (a new origin on Android)",
    check: 'config',
    problem: /\(android\): the app's origin is http:\/\/localhost, not https:\/\/localhost/,
    apply: server("errorPath: WEB_VIEW_ERROR_PAGE, androidScheme: 'http'"),
  },
  {
    kind: 'an iOS scheme of its own (a new origin on iOS)',
    check: 'config',
    problem: /\(ios\): the app's origin is zorvani:\/\/localhost, not capacitor:\/\/localhost/,
    apply: server("errorPath: WEB_VIEW_ERROR_PAGE, iosScheme: 'zorvani'"),
  },
  {
    kind: 'a hostname of its own (a new origin on both)',
    check: 'config',
    problem: /the app's origin is https:\/\/app\.zorvani\.nl/,
    apply: server("errorPath: WEB_VIEW_ERROR_PAGE, hostname: 'app.zorvani.nl'"),
  },
  {
    kind: 'web debugging on in every Android build',
    check: 'config',
    problem: /\(android\): webContentsDebuggingEnabled turns web debugging on/,
    apply: androidConfig('minWebViewVersion: engineFloor().chrome, webContentsDebuggingEnabled: true'),
  },
  {
    kind: 'web debugging on in every iOS build',
    check: 'config',
    problem: /\(ios\): webContentsDebuggingEnabled turns web debugging on/,
    apply: topLevel('ios: { webContentsDebuggingEnabled: true }'),
  },
  {
    kind: 'mixed content allowed on Android',
    check: 'config',
    problem: /allowMixedContent lets http requests out/,
    apply: androidConfig('minWebViewVersion: engineFloor().chrome, allowMixedContent: true'),
  },
  {
    kind: 'mixed content allowed by the older top-level key',
    check: 'config',
    problem: /allowMixedContent lets http requests out/,
    apply: topLevel('allowMixedContent: true'),
  },
  {
    kind: 'plugin calls logged in a release',
    check: 'config',
    problem: /loggingBehavior "production"/,
    apply: topLevel("loggingBehavior: 'production'"),
  },
  {
    kind: 'minWebViewVersion lowered',
    check: 'config',
    problem: /minWebViewVersion resolves to 80, not the engine floor's 89/,
    apply: androidConfig('minWebViewVersion: 80'),
  },
  {
    kind: "minWebViewVersion removed (Capacitor's 60)",
    check: 'config',
    problem: /minWebViewVersion resolves to 60/,
    apply: androidConfig(''),
  },
  {
    kind: "minHuaweiWebViewVersion set to Chrome's floor (every Huawei phone refused)",
    check: 'config',
    problem: /minHuaweiWebViewVersion is set/,
    apply: androidConfig(
      'minWebViewVersion: engineFloor().chrome, minHuaweiWebViewVersion: engineFloor().chrome',
    ),
  },
  {
    kind: 'errorPath removed',
    check: 'config',
    problem: /server\.errorPath is null, not the build's error page error\.html/,
    apply: server(''),
  },
  {
    kind: 'errorPath naming a page the build does not have',
    check: 'config',
    problem: /holds no offline\.html/,
    apply: server("errorPath: 'offline.html'"),
  },
  {
    kind: 'the iOS Release build based on the debug settings (web debugging in the store build)',
    check: 'config',
    problem: /Release \(configuration \d+\) sets CAPACITOR_DEBUG = true \(from debug\.xcconfig\)/,
    apply: replace(
      PBXPROJ,
      appRelease,
      `${appRelease}\t\t\tbaseConfigurationReference = 958DCC722DB07C7200EA8C5F /* debug.xcconfig */;\n`,
    ),
  },
  {
    kind: 'CAPACITOR_DEBUG written into Info.plist',
    check: 'config',
    problem: /Info\.plist: CAPACITOR_DEBUG is true/,
    apply: replace(INFO, '<string>$(CAPACITOR_DEBUG)</string>', '<string>true</string>'),
  },

  // The app can start.
  {
    kind: 'the launcher activity not exported',
    check: 'start',
    problem: /launcher activity \.MainActivity has android:exported false, not true/,
    apply: replace(MANIFEST, 'android:exported="true">', 'android:exported="false">'),
  },
  {
    kind: 'no launcher entry',
    check: 'start',
    problem: /has 0 launcher activities/,
    apply: replace(MANIFEST, /\s*<category android:name="android\.intent\.category\.LAUNCHER" \/>/, ''),
  },
  {
    kind: 'a second launcher entry',
    check: 'start',
    problem: /has 2 launcher activities/,
    apply: replace(
      MANIFEST,
      '        <provider',
      '        <activity-alias android:name=".Reminders" android:targetActivity=".MainActivity" android:exported="true">\n            <intent-filter>\n                <action android:name="android.intent.action.MAIN" />\n                <category android:name="android.intent.category.LAUNCHER" />\n            </intent-filter>\n        </activity-alias>\n\n        <provider',
    ),
  },
  {
    kind: 'the launcher activity in standard launch mode',
    check: 'start',
    problem: /has android:launchMode standard, not singleTask/,
    apply: replace(MANIFEST, 'android:launchMode="singleTask"', 'android:launchMode="standard"'),
  },
  {
    kind: 'the launcher naming a class the app does not have',
    check: 'start',
    problem: /launcher activity nl\.velqor\.zorvani\.LaunchActivity is no class of the app/,
    apply: replace(MANIFEST, 'android:name=".MainActivity"', 'android:name=".LaunchActivity"'),
  },
  {
    kind: 'a scene delegate without a root view controller (a black screen)',
    check: 'start',
    problem:
      /SceneDelegate\.swift: scene\(_:willConnectTo:\) does not put the bridge's view controller in it/,
    apply: replace(
      'ios/App/App/SceneDelegate.swift',
      /\n\s*window\?\.rootViewController = CAPBridgeViewController\(\)/,
      '',
    ),
  },
  {
    kind: 'a scene delegate that never shows its window',
    check: 'start',
    problem: /does not show it/,
    apply: replace('ios/App/App/SceneDelegate.swift', /\n\s*window\?\.makeKeyAndVisible\(\)/, ''),
  },
  {
    kind: 'Info.plist naming a scene delegate the app does not have',
    check: 'start',
    problem: /names the scene delegate AppSceneDelegate/,
    apply: replace(INFO, '$(PRODUCT_MODULE_NAME).SceneDelegate', '$(PRODUCT_MODULE_NAME).AppSceneDelegate'),
  },
  {
    kind: 'no launch storyboard',
    check: 'start',
    problem: /names no launch storyboard/,
    apply: dropPlistKey('UILaunchStoryboardName'),
  },
  {
    kind: 'a launch storyboard that is not in the app',
    check: 'start',
    problem: /UILaunchStoryboardName is Launch, a storyboard the app does not have/,
    apply: replace(INFO, '<string>LaunchScreen</string>', '<string>Launch</string>'),
  },
  {
    kind: 'the launch storyboard left out of the app target',
    check: 'start',
    problem: /LaunchScreen\.storyboard is not among the app target's resources/,
    apply: replace(
      PBXPROJ,
      /\n\t*504EC3121FED79650016851F \/\* LaunchScreen\.storyboard in Resources \*\/,/,
      '',
    ),
  },
  {
    kind: 'iPad orientations cut',
    check: 'start',
    problem: /~ipad lacks UIInterfaceOrientationPortraitUpsideDown/,
    apply: replace(INFO, /\n\t\t<string>UIInterfaceOrientationPortraitUpsideDown<\/string>/, ''),
  },
  {
    kind: 'no app delegate entry point',
    check: 'start',
    problem: /has 0 entry points/,
    apply: replace('ios/App/App/AppDelegate.swift', '@UIApplicationMain\n', ''),
  },

  // The merged Android manifest.
  {
    kind: 'USE_EXACT_ALARM asked for',
    check: 'permissions',
    problem: /USE_EXACT_ALARM \(from app\) is restricted on Google Play/,
    apply: permission('USE_EXACT_ALARM'),
  },
  {
    kind: 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS asked for',
    check: 'permissions',
    problem: /REQUEST_IGNORE_BATTERY_OPTIMIZATIONS \(from app\) is restricted on Google Play/,
    apply: permission('REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'),
  },
  {
    kind: 'a permission the app does not use',
    check: 'permissions',
    problem: /CAMERA \(from app\) is not a permission the app uses/,
    apply: permission('CAMERA'),
  },
  {
    kind: "SCHEDULE_EXACT_ALARM taken from the notices plugin's manifest",
    check: 'permissions',
    problem: /has no android\.permission\.SCHEDULE_EXACT_ALARM/,
    // Takes two edits, because the permission comes from the plugin's manifest and cannot be
    // deleted from the app's own file. The app's manifest instead has to tell the merger to drop
    // it.
    apply: (scratch) => {
      // Declares the `tools` prefix on the root element. Without it, the `tools:node` attribute
      // added next would use an unbound prefix and the manifest would not be valid namespaced XML.
      replace(
        MANIFEST,
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
      )(scratch);
      // Despite the helper's name this asks for nothing: `tools:node="remove"` makes the manifest
      // merger take out the matching element that a library's manifest brings in. The merged
      // manifest then lacks the permission, which is what the pattern looks for.
      permission('SCHEDULE_EXACT_ALARM', ' tools:node="remove"')(scratch);
    },
  },
  {
    kind: 'SCHEDULE_EXACT_ALARM cut off from Android 13',
    check: 'permissions',
    problem: /SCHEDULE_EXACT_ALARM stops at API 32/,
    apply: permission('SCHEDULE_EXACT_ALARM', ' android:maxSdkVersion="32"'),
  },
  {
    kind: 'cleartext traffic allowed in the manifest',
    check: 'permissions',
    problem: /usesCleartextTraffic is true \(from app\)/,
    apply: application('android:usesCleartextTraffic="true"'),
  },
  {
    kind: 'a network security config that permits cleartext',
    check: 'permissions',
    problem: /networkSecurityConfig @xml\/network_security_config \(from app\) lets plain http through/,
    // The break has two halves, an attribute that points to a config and the config itself. The
    // attribute alone would name a resource that this entry does not supply, and the file alone
    // would have no effect on the app.
    apply: (scratch) => {
      application('android:networkSecurityConfig="@xml/network_security_config"')(scratch);
      // Written whole, since there is no text to edit. `base-config` covers every connection
      // without a `domain-config` of its own, so this one setting permits plain http in general.
      scratch.write(
        `${RES}/xml/network_security_config.xml`,
        '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n    <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n',
      );
    },
  },
  {
    kind: 'the app debuggable in its manifest',
    check: 'permissions',
    problem: /android:debuggable is true \(from app\)/,
    apply: application('android:debuggable="true"'),
  },
  {
    kind: 'the release build type debuggable',
    check: 'permissions',
    problem: /makes the release build debuggable/,
    apply: replace(APP_GRADLE, 'minifyEnabled false', 'minifyEnabled false\n            debuggable true'),
  },

  // The store files, by what they say.
  {
    kind: 'a collected data type dropped from the privacy manifest',
    check: 'store',
    problem: /does not declare NSPrivacyCollectedDataTypePhoneNumber/,
    apply: replace(
      PRIVACY,
      /\s*<dict>\s*<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataTypePhoneNumber<\/string>[\s\S]*?<\/array>\s*<\/dict>/,
      '',
    ),
  },
  {
    kind: 'a data type the app does not collect',
    check: 'store',
    problem: /declares NSPrivacyCollectedDataTypePreciseLocation, which the app does not collect/,
    apply: replace(
      PRIVACY,
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypePreciseLocation',
    ),
  },
  {
    kind: 'health data marked as not linked to the client',
    check: 'store',
    problem: /NSPrivacyCollectedDataTypeHealth is not marked as linked to the client/,
    apply: replace(PRIVACY, privacyType('Health'), '$1<false/>'),
  },
  {
    kind: 'a purpose the app does not have',
    check: 'store',
    problem: /is not collected for NSPrivacyCollectedDataTypePurposeAppFunctionality only/,
    apply: replace(
      PRIVACY,
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    ),
  },
  {
    kind: 'collected data marked for tracking',
    check: 'store',
    problem: /Health is not marked as used for no tracking/,
    apply: replace(
      PRIVACY,
      /(Health<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
      '$1<true/>',
    ),
  },
  {
    kind: "an accepted reason that is not the app's (app groups)",
    check: 'store',
    problem: /UserDefaults gives reasons other than the app's CA92\.1/,
    apply: replace(PRIVACY, 'CA92.1', '1C8F.1'),
  },
  {
    kind: 'a required-reason API the app does not call',
    check: 'store',
    problem: /declares NSPrivacyAccessedAPICategorySystemBootTime, which the app does not call/,
    apply: replace(
      PRIVACY,
      '\t<key>NSPrivacyAccessedAPITypes</key>\n\t<array>\n',
      '\t<key>NSPrivacyAccessedAPITypes</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>NSPrivacyAccessedAPIType</key>\n\t\t\t<string>NSPrivacyAccessedAPICategorySystemBootTime</string>\n\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>\n\t\t\t<array>\n\t\t\t\t<string>35F9.1</string>\n\t\t\t</array>\n\t\t</dict>\n',
    ),
  },
  {
    kind: 'a hard-coded CFBundleVersion',
    check: 'store',
    problem: /CFBundleVersion is 10305, not \$\(CURRENT_PROJECT_VERSION\)/,
    apply: replace(INFO, '<string>$(CURRENT_PROJECT_VERSION)</string>', '<string>10305</string>'),
  },
  {
    kind: 'a hard-coded CFBundleShortVersionString',
    check: 'store',
    problem: /CFBundleShortVersionString is 1\.3\.5, not \$\(MARKETING_VERSION\)/,
    apply: replace(INFO, '<string>$(MARKETING_VERSION)</string>', '<string>1.3.5</string>'),
  },
  {
    kind: 'a background mode beside remote-notification',
    check: 'store',
    problem: /UIBackgroundModes holds fetch beside remote-notification/,
    apply: replace(
      INFO,
      '<string>remote-notification</string>',
      '<string>remote-notification</string>\n\t\t<string>fetch</string>',
    ),
  },
  {
    kind: 'App Transport Security off',
    check: 'store',
    problem: /NSAppTransportSecurity makes exceptions \(NSAllowsArbitraryLoads\)/,
    apply: plistKey(
      'NSAppTransportSecurity',
      '<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>',
    ),
  },
  {
    kind: 'an App Transport Security exception domain',
    check: 'store',
    problem: /NSAppTransportSecurity makes exceptions \(NSExceptionDomains\)/,
    apply: plistKey(
      'NSAppTransportSecurity',
      '<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n\t\t\t<key>api.example.nl</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n\t\t</dict>\n\t</dict>',
    ),
  },

  // The Android resources and build rules the app relies on.
  {
    kind: 'the FileProvider under another authority',
    check: 'android rules',
    problem: /no provider for \$\{applicationId\}\.fileprovider/,
    apply: replace(MANIFEST, '${applicationId}.fileprovider', '${applicationId}.provider'),
  },
  {
    kind: 'the FileProvider exported',
    check: 'android rules',
    problem: /has android:exported true, not false/,
    apply: replace(
      MANIFEST,
      'android:exported="false"\n            android:grantUriPermissions="true"',
      'android:exported="true"\n            android:grantUriPermissions="true"',
    ),
  },
  {
    kind: 'no cache-path in the shared paths',
    check: 'android rules',
    problem: /does not share the cache's root/,
    apply: replace(`${RES}/xml/file_paths.xml`, /\s*<cache-path [^>]*\/>/, ''),
  },
  {
    kind: 'the cache-path narrowed to a folder the PDF is not in',
    check: 'android rules',
    problem: /does not share the cache's root/,
    apply: replace(
      `${RES}/xml/file_paths.xml`,
      '<cache-path name="my_cache_images" path="." />',
      '<cache-path name="my_cache_images" path="pdf/" />',
    ),
  },
  {
    kind: "the notices' small icon an opaque PNG (a filled square)",
    check: 'android rules',
    problem: /ic_stat_reminder \(res\/drawable-mdpi\/ic_stat_reminder\.png\) is almost all opaque/,
    // Swaps the drawing for a bitmap under the same resource name, so references to
    // `ic_stat_reminder` still resolve and the picture is the only thing that is wrong. Android
    // uses just the alpha channel of a notification's small icon, which is why an opaque image
    // shows as a filled square.
    apply: (scratch) => {
      // Removes the vector first, so that it does not stay behind as a second variant of the same
      // drawable beside the PNG.
      scratch.remove(`${RES}/drawable/ic_stat_reminder.xml`);
      // Borrows the launcher icon's background as the opaque image, so no picture has to be kept
      // for this entry. The target folder and name return in the expected message,
      // "res/drawable-mdpi/ic_stat_reminder.png", and have to change together with it.
      scratch.write(
        `${RES}/drawable-mdpi/ic_stat_reminder.png`,
        scratch.read(`${RES}/mipmap-mdpi/ic_launcher_background.png`),
      );
    },
  },
  {
    kind: "the notices' small icon drawn in a transparent colour",
    check: 'android rules',
    problem: /ic_stat_reminder \(res\/drawable\/ic_stat_reminder\.xml\) draws nothing/,
    apply: replace(`${RES}/drawable/ic_stat_reminder.xml`, /#FFFFFFFF/g, '#00FFFFFF'),
  },
  {
    kind: 'iconColor that Android cannot read (no notice shows)',
    check: 'android rules',
    problem: /iconColor is 1DA6DF, not a #RRGGBB colour/,
    apply: localNotices("smallIcon: 'ic_stat_reminder', iconColor: '1DA6DF'"),
  },
  {
    kind: 'iconColor removed',
    check: 'android rules',
    problem: /iconColor is undefined/,
    apply: localNotices("smallIcon: 'ic_stat_reminder'"),
  },
  {
    kind: 'the launcher activity without the splash theme',
    check: 'android rules',
    problem: /theme AppTheme\.NoActionBar is no Theme\.SplashScreen/,
    apply: replace(
      MANIFEST,
      'android:theme="@style/AppTheme.NoActionBarLaunch"',
      'android:theme="@style/AppTheme.NoActionBar"',
    ),
  },
  {
    kind: 'the splash library left out of the build',
    check: 'android rules',
    problem: /does not build with androidx\.core:core-splashscreen/,
    apply: replace(
      APP_GRADLE,
      /\s*implementation "androidx\.core:core-splashscreen:\$coreSplashScreenVersion"/,
      '',
    ),
  },
  {
    kind: "the bridge's theme not an AppCompat one (the activity cannot start)",
    check: 'android rules',
    problem: /AppTheme\.NoActionBar descends from android:Theme\.Material\.Light\.NoActionBar/,
    apply: replace(
      `${RES}/values/styles.xml`,
      'parent="Theme.AppCompat.DayNight.NoActionBar"',
      'parent="android:Theme.Material.Light.NoActionBar"',
    ),
  },
  {
    kind: 'minify switched on without keep rules',
    check: 'android rules',
    problem: /shrinks the release, but proguard-rules\.pro does not keep/,
    apply: replace(APP_GRADLE, 'minifyEnabled false', 'minifyEnabled true'),
  },
  {
    kind: "the app module's own compileSdk",
    check: 'store',
    problem: /does not set compileSdkVersion rootProject\.ext\.compileSdkVersion/,
    apply: replace(APP_GRADLE, 'compileSdk = rootProject.ext.compileSdkVersion', 'compileSdk = 34'),
  },
  {
    kind: 'the google-services classpath removed',
    check: 'push',
    problem: /does not bring com\.google\.gms:google-services/,
    apply: replace('android/build.gradle', /\s*classpath 'com\.google\.gms:google-services:[^']+'/, ''),
  },
];
