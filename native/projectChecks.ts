/*
 * Collects the texts of the Android and iOS projects and passes them to rule functions in the
 * neighbouring modules, as a list of checks that return their problems as strings. Each check
 * takes the same Project, reading files through `files` and the loaded config through `config`;
 * small helpers at the top fetch what several checks need. Outputs of a sync may be absent, and
 * the checks that read them then skip them. The last check reports that absence, so a skipped part
 * does not pass unnoticed.
 */
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { engineFloor } from '../build/engineFloor.mjs';
import { WEB_VIEW_ERROR_PAGE } from '../build/webViewErrorPage';
import { PUSH_SETUP_PLUGIN } from '@/platform/push';
import { REMINDER_CHANNEL_ID } from '@/services/NotificationService';
import { settings } from '@/settings';
import {
  missingReferences,
  missingResourceReferences,
  resourceIndex,
  smallIconProblems,
} from './androidResources';
import { fileProviderProblems, minifyProblems, splashThemeProblems } from './androidBuildRules';
import { manifestProblems } from './androidManifest';
import { permissionProblems } from './androidPermissions';
import { iosAppIconProblems, launcherIconProblems } from './appIcons';
import { identityProblems } from './appIdentity';
import { androidStartProblems, iosStartProblems } from './appStart';
import { buildNumberProblems } from './buildNumbers';
import { androidWebViewSettings, iosWebViewSettings, syncedConfig } from './capacitorConfig';
import { configCopyProblem } from './configCopies';
import {
  APP_ORIGINS,
  configMeaningProblems,
  errorPageProblems,
  iosReleaseDebugProblems,
} from './configMeaning';
import { declaredPrivacyProblems, infoPlistStoreProblems, iosStoreProblems } from './iosStore';
import { mergeManifests, type ManifestSource } from './mergedManifest';
import { nativeCoreProblems } from './nativeCores';
import type { NativeFiles } from './nativeFiles';
import { noticeColourProblems, noticeIconProblems } from './noticeIcons';
import { androidLevelProblems, iosLevelProblems } from './platformLevels';
import { readPlist } from './plist';
import {
  buildGradleList,
  capacitorPlugins,
  packageSwiftList,
  packageSwiftProducts,
  pluginListProblems,
  pluginsJsonList,
  settingsGradleList,
} from './pluginLists';
import { API_REASONS, collectedData } from './privacyDeclarations';
import { pushProblems } from './pushSetup';
import { parseXml } from './xml';

/** A repository's phone projects, and its capacitor.config.ts as the CLI loads it. */
export interface Project {
  readonly files: NativeFiles;
  /**
   * The config from its source, not from the copies a sync writes into the projects; those are
   * read separately through `files`.
   */
  readonly config: CapacitorConfig;
}

/**
 * A check is looked up by its id, so an id belongs to one entry of PROJECT_CHECKS, and a new check
 * needs its id added here.
 */
export type CheckId =
  | 'xml'
  | 'config'
  | 'start'
  | 'permissions'
  | 'references'
  | 'identity'
  | 'push'
  | 'plugins'
  | 'cores'
  | 'store'
  | 'android rules'
  | 'copies';

export interface ProjectCheck {
  readonly id: CheckId;
  /** what the projects are when it passes */
  readonly name: string;
  /**
   * An empty list means the check passes. It is synchronous, so whatever has to be awaited, such
   * as loading the config, must be done before the Project is built.
   */
  readonly problems: (project: Project) => string[];
}

/**
 * Files are listed relative to the folder asked for, so this prefix is put back before one of them
 * is read.
 */
const RES = 'android/app/src/main/res';
const JAVA = 'android/app/src/main/java';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
// Written by `cap sync` and ignored by git; npm test syncs before the checks.
export const CONFIG_COPIES = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
} as const;
/**
 * There only once a sync has copied the web app in, so test for the folder before looking for a
 * page in it.
 */
const WEB_COPIES = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' } as const;
/**
 * Written by a sync as well: the 'plugins' check leaves it out when absent, and the 'copies' check
 * reports it.
 */
const PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json';

const appBuildGradle = ({ files }: Project) => files.text('android/app/build.gradle');
const pbxproj = ({ files }: Project) => files.text('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = ({ files }: Project) => files.text('ios/App/App/Info.plist');
/**
 * Found by file name, as its folder follows the app's package. When nothing is found the path
 * falls back to the bare file name and the text may be empty, so the rules still get something to
 * judge. The path is returned too because the 'push' check derives a sibling's path from it.
 */
const mainActivity = ({ files }: Project) => {
  const path =
    files.filesUnder(JAVA).find((each) => each.endsWith('/MainActivity.java')) ?? 'MainActivity.java';
  return { path, text: files.optionalText(`${JAVA}/${path}`) ?? '' };
};
/**
 * Takes Kotlin sources as well as Java ones, and names each by its path below the source folder.
 */
const javaSources = ({ files }: Project) =>
  files
    .filesUnder(JAVA)
    .filter((path) => /\.(java|kt)$/.test(path))
    .map((path) => ({ file: path, text: files.text(`${JAVA}/${path}`) }));

/** The Android plugin folders of the app's dependencies, by package name. */
const androidPlugins = ({ files }: Project) =>
  [...files.dependencyManifests()]
    .filter(([, manifest]) => manifest.capacitor?.android !== undefined)
    .map(([name, manifest]) => ({
      name,
      folder: `node_modules/${name}/${manifest.capacitor?.android?.src ?? 'android'}`,
    }));

/** The app's manifest and, as the build merges them, the release's own, the Capacitor core's, every plugin's and the Cordova one's. */
function merged(project: Project) {
  const { files } = project;
  // Runs in the priority Android's manifest merger gives them: the build type's, the app's main
  // one, then the libraries'. Keep to that order when adding a source.
  const candidates = [
    { source: 'app (release)', path: 'android/app/src/release/AndroidManifest.xml' },
    { source: 'app', path: MANIFEST },
    {
      source: '@capacitor/android',
      path: 'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
    },
    ...androidPlugins(project).map(({ name, folder }) => ({
      source: name,
      path: `${folder}/src/main/AndroidManifest.xml`,
    })),
    {
      source: 'capacitor-cordova-android-plugins',
      path: 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
    },
  ];
  return mergeManifests(
    candidates.flatMap(({ source, path }): ManifestSource[] => {
      // A manifest that is not there is left out along with its source name; a release folder or a
      // plugin need not have one.
      const text = files.optionalText(path);
      return text === null ? [] : [{ source, text }];
    }),
  );
}

/**
 * The app's own resources alone; the 'store' check adds those of the libraries where references
 * may lead to them.
 */
const resourceFiles = ({ files }: Project) => files.resources(RES);

/**
 * A copy that is absent keeps its entry with a null text, so that 'config' can skip it and
 * 'copies' can still name its file.
 */
const copies = ({ files }: Project) =>
  (['android', 'ios'] as const).map((platform) => ({
    platform,
    file: CONFIG_COPIES[platform],
    text: files.optionalText(CONFIG_COPIES[platform]),
  }));

/** The launcher activity's theme, or the application's where the activity has none. */
function launcherTheme(project: Project): string | null {
  // Reads the app's own manifest, not the merged one, so a theme set by a plugin's manifest is not
  // seen here.
  const root = parseXml(project.files.text(MANIFEST), 'AndroidManifest.xml').documentElement;
  const application = root?.getElementsByTagName('application')[0];
  const activity = Array.from(root?.getElementsByTagName('activity') ?? []).find((each) =>
    Array.from(each.getElementsByTagName('category')).some(
      (category) => category.getAttribute('android:name') === 'android.intent.category.LAUNCHER',
    ),
  );
  // With `||` an empty attribute falls through just as null does, which matters where the DOM
  // gives an empty string for an absent attribute.
  return activity?.getAttribute('android:theme') || application?.getAttribute('android:theme') || null;
}

export const PROJECT_CHECKS: readonly ProjectCheck[] = [
  {
    id: 'xml',
    name: 'hold well-formed XML and property lists',
    // The parsers are run for the errors they throw; what they return is dropped.
    problems: ({ files }) => {
      // Build outputs and the copied web app are not the projects' own.
      const own = (path: string) => !/(^|\/)(build|public|DerivedData|xcuserdata)\//.test(path);
      // The project folder is put back in front, both to read the file and so that a message tells
      // an Android file from an iOS one. The filter looks at whole folder names:
      // `android/app/build/a.xml` is left out, `android/app/build.xml` is not.
      const xml = ['android', 'ios']
        .flatMap((project) => files.filesUnder(project).map((path) => `${project}/${path}`))
        .filter((path) => own(path) && /\.(xml|storyboard|plist|entitlements|xcprivacy)$/.test(path));
      return xml.flatMap((path) => {
        // Caught per file, so one malformed file gives one problem and the rest are still parsed.
        try {
          if (/\.(plist|entitlements|xcprivacy)$/.test(path)) readPlist(files.text(path), path);
          else parseXml(files.text(path), path);
          return [];
        } catch (error) {
          return [(error as Error).message];
        }
      });
    },
  },
  {
    id: 'config',
    name: 'mean what a release needs, in capacitor.config.ts and in both copies',
    // Judges the config as a sync would write it, then each copy that exists, by the same rules. A
    // fault in the source is therefore found without a sync, and a stale or edited copy is found
    // even when the source is right.
    problems: (project) => {
      const { files, config } = project;
      // Only Android has a minimum web view version to set. On iOS the engine's floor is held by
      // the deployment target, which the 'store' check compares.
      const wanted = (platform: 'android' | 'ios') => ({
        origin: APP_ORIGINS[platform],
        minWebViewVersion: platform === 'android' ? engineFloor().chrome : null,
        errorPage: WEB_VIEW_ERROR_PAGE,
      });
      // The two platforms read their settings differently, and the same reader serves for the
      // source and for the copy.
      const read = { android: androidWebViewSettings, ios: iosWebViewSettings };
      const written = syncedConfig(config);
      return [
        ...(['android', 'ios'] as const).flatMap((platform) =>
          configMeaningProblems(
            `capacitor.config.ts (${platform})`,
            read[platform](written),
            wanted(platform),
          ),
        ),
        ...copies(project).flatMap(({ platform, file, text }) =>
          text === null
            ? []
            : configMeaningProblems(
                file,
                read[platform](JSON.parse(text) as Record<string, unknown>),
                wanted(platform),
              ),
        ),
        ...(['android', 'ios'] as const).flatMap((platform) => {
          // Looks for the page the config names, or for the expected one where it names none, so
          // that a missing page and a missing setting are separate findings.
          const errorPath = read[platform](written).errorPath ?? WEB_VIEW_ERROR_PAGE;
          return files.exists(WEB_COPIES[platform])
            ? errorPageProblems(
                WEB_COPIES[platform],
                files.exists(join(WEB_COPIES[platform], errorPath)),
                errorPath,
              )
            : [];
        }),
        ...iosReleaseDebugProblems({
          pbxproj: pbxproj(project),
          infoPlist: infoPlist(project),
          xcconfig: (name) => {
            // Searches by file name in any folder below `ios`, skipping the copied web app, and
            // takes the first match; null tells the rule that there is no such file.
            const path = files
              .filesUnder('ios')
              .find((each) => each.split('/').pop() === name && !each.includes('/public/'));
            return path === undefined ? null : files.text(`ios/${path}`);
          },
        }),
      ];
    },
  },
  {
    id: 'start',
    name: 'start: one launcher activity of the bridge, and a scene that shows the bridge on iOS',
    problems: (project) => {
      const { files } = project;
      // Keyed by the bare name, without folder or extension: `Base.lproj/Main.storyboard` becomes
      // `Main`. Of two files with the same name the later one is kept.
      const storyboards = new Map(
        files
          .filesUnder('ios/App/App')
          .filter((path) => path.endsWith('.storyboard'))
          .map((path) => [
            path.split('/').pop()!.replace('.storyboard', ''),
            files.text(`ios/App/App/${path}`),
          ]),
      );
      // Android is judged on the merged manifest, since a library's manifest can bring in an
      // activity that the app's own does not show.
      return [
        ...androidStartProblems(merged(project), project.config.appId ?? '', javaSources(project)),
        ...iosStartProblems({
          infoPlist: infoPlist(project),
          sources: files.nativeSources('ios/App/App').filter(({ file }) => file.endsWith('.swift')),
          pbxproj: pbxproj(project),
          storyboards,
        }),
      ];
    },
  },
  {
    id: 'permissions',
    name: 'ask for exactly the permissions the app uses, none restricted, without plain http or debugging',
    // Uses the merged manifest because a plugin can add a permission that appears nowhere in the
    // app's own.
    problems: (project) =>
      permissionProblems({
        merged: merged(project),
        appBuildGradle: appBuildGradle(project),
        resourceFiles: resourceFiles(project),
      }),
  },
  {
    id: 'references',
    name: 'reference in the Android manifest only resources that exist',
    // Covers the app's manifest against the app's resources. References between resource files are
    // checked under 'store', where library resources count as well.
    problems: ({ files }) =>
      missingReferences(files.text(MANIFEST), resourceIndex(files.resources(RES))).map(
        (ref) => `AndroidManifest.xml: ${ref}`,
      ),
  },
  {
    id: 'identity',
    name: 'carry the app id and name of the settings',
    // The first argument is what the projects say, the second what they must say: id and name come
    // from the config, the version from the app's settings.
    problems: (project) =>
      identityProblems(
        {
          appBuildGradle: appBuildGradle(project),
          resources: resourceIndex(resourceFiles(project)),
          mainActivity: mainActivity(project),
          pbxproj: pbxproj(project),
          infoPlist: infoPlist(project),
        },
        {
          appId: project.config.appId ?? '',
          appName: project.config.appName ?? '',
          version: settings.appVersion,
        },
      ),
  },
  {
    id: 'push',
    name: 'are set up for push, from the permission to the device token',
    problems: (project) => {
      const { files } = project;
      // Every entitlements file is passed on, keyed by its path from `ios/App`, the folder that
      // holds the Xcode project, such as `App/App.entitlements`.
      const entitlements = files.filesUnder('ios/App/App').filter((path) => path.endsWith('.entitlements'));
      const activity = mainActivity(project);
      // The channel id and the plugin's name are imported from the app's own code, so renaming
      // either there without changing the native side shows up here. The plugin's source is looked
      // for beside the main activity: `a/b/MainActivity.java` leads to `a/b/PushSetupPlugin.java`.
      // Moving one of them without the other makes its text null.
      return pushProblems(
        {
          manifest: files.text(MANIFEST),
          resources: resourceIndex(resourceFiles(project)),
          appBuildGradle: appBuildGradle(project),
          rootBuildGradle: files.text('android/build.gradle'),
          infoPlist: infoPlist(project),
          pbxproj: pbxproj(project),
          entitlements: new Map(
            entitlements.map((file) => [`App/${file}`, files.text(`ios/App/App/${file}`)]),
          ),
          appDelegate: files.text('ios/App/App/AppDelegate.swift'),
          mainActivity: activity.text,
          pushSetupPlugin: files.optionalText(
            `${JAVA}/${activity.path.replace('MainActivity', 'PushSetupPlugin')}`,
          ),
        },
        { reminderChannelId: REMINDER_CHANNEL_ID, setupPlugin: PUSH_SETUP_PLUGIN },
      );
    },
  },
  {
    id: 'plugins',
    name: 'name exactly the Capacitor plugins of package.json, in every list of them',
    problems: ({ files }) => {
      // The expected names come from the dependencies' own manifests, one set per platform, so a
      // plugin without iOS code is not missed in the iOS lists.
      const plugins = capacitorPlugins(files.dependencyManifests());
      // Used twice: as a list to check, and to turn the project names in `capacitor.build.gradle`
      // back into package names. A project it does not include keeps its Gradle name and so shows
      // up as an extra.
      const settingsGradle = files.text('android/capacitor.settings.gradle');
      const packageSwift = files.text('ios/App/CapApp-SPM/Package.swift');
      const pluginsJson = files.optionalText(PLUGINS_JSON);
      const android = [
        { file: 'capacitor.settings.gradle', names: settingsGradleList(settingsGradle) },
        {
          file: 'capacitor.build.gradle',
          names: buildGradleList(files.text('android/app/capacitor.build.gradle'), settingsGradle),
        },
        ...(pluginsJson === null
          ? []
          : [{ file: 'capacitor.plugins.json', names: pluginsJsonList(pluginsJson) }]),
      ];
      // The same file gives two lists because a package can be declared without its product being
      // linked into the target, and then its code is not in the app.
      const ios = [
        { file: 'Package.swift packages', names: packageSwiftList(packageSwift) },
        { file: 'Package.swift target', names: packageSwiftProducts(packageSwift) },
      ];
      // With no plugins expected and none listed, both sides would be empty and equal, so an empty
      // Android set is a problem of its own.
      return [
        ...(plugins.android.length === 0
          ? ['package.json has no Android plugins: the list would pass on nothing']
          : []),
        ...pluginListProblems(plugins.android, android),
        ...pluginListProblems(plugins.ios, ios),
      ];
    },
  },
  {
    id: 'cores',
    name: 'ask for one Capacitor core of one major, in every plugin',
    problems: ({ files }) => {
      const manifests = files.dependencyManifests();
      const { android, ios } = capacitorPlugins(manifests);
      // A plugin with code for both platforms is in both lists; the set keeps it from being
      // examined twice.
      const plugins = [...new Set([...android, ...ios])];
      const cores = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
      // The CLI's version is compared along with the cores, but nested copies are searched for the
      // three cores alone. The `!` holds because the plugin names are keys of the same
      // `manifests`.
      return nativeCoreProblems({
        installed: new Map(
          [...cores, '@capacitor/cli'].map((name) => [name, files.installedManifest(name).version]),
        ),
        packageSwift: files.text('ios/App/CapApp-SPM/Package.swift'),
        plugins: plugins.map((name) => files.pluginCoreFiles(name, manifests.get(name)!)),
        nestedCores: files.nestedCopies(plugins, cores),
      });
    },
  },
  {
    id: 'store',
    name: 'are ready for the stores: levels, build numbers, icons, backups and the privacy manifest',
    problems: (project) => {
      const { files } = project;
      const manifests = files.dependencyManifests();
      // Maps each icon set's name to its contents and files: `AppIcon.appiconset/Contents.json`
      // gives the key `AppIcon`. The file list covers the whole set folder, so it includes
      // `Contents.json` itself.
      const iconSets = new Map(
        files
          .filesUnder('ios/App/App/Assets.xcassets')
          .filter((path) => path.endsWith('.appiconset/Contents.json'))
          .map((path) => {
            const folder = path.slice(0, -'/Contents.json'.length);
            const set = `ios/App/App/Assets.xcassets/${folder}`;
            return [
              folder.split('/').pop()!.replace('.appiconset', ''),
              { contents: files.text(`${set}/Contents.json`), files: files.filesUnder(set) },
            ];
          }),
      );
      const resources = resourceFiles(project);
      // The app's resources may refer to ones that the Capacitor core or a plugin brings, so those
      // are indexed together with the app's. Checking against the app's alone would report such
      // references as missing. Libraries without a `res` folder are passed over.
      const libraryResources = resourceIndex([
        ...resources,
        ...[
          'node_modules/@capacitor/android/capacitor',
          ...androidPlugins(project).map(({ folder }) => folder),
        ]
          .map((folder) => `${folder}/src/main/res`)
          .filter((folder) => files.exists(folder))
          .flatMap((folder) => files.resources(folder)),
      ]);
      // Null when there is no privacy manifest. `iosStoreProblems` still gets that null, while the
      // comparison with the declared data is skipped, having nothing to compare.
      const privacyManifest = files.optionalText('ios/App/App/PrivacyInfo.xcprivacy');
      // Has to be the very same string as the version in the app's settings, against which the
      // build numbers are checked too.
      const version = (JSON.parse(files.text('package.json')) as { version: string }).version;
      // `toFixed(1)` gives the floor the form the Xcode project uses: 16 becomes '16.0', and 16.4
      // stays '16.4'. The privacy rules read the iOS sources of the plugins along with the app's,
      // from the folder a plugin names or `ios`. Page views are among the expected data only when
      // an analytics property is set, so turning analytics on or off changes what the privacy
      // manifest must declare.
      return [
        ...androidLevelProblems(files.text('android/variables.gradle'), appBuildGradle(project)),
        ...iosLevelProblems(
          pbxproj(project),
          files.text('ios/App/CapApp-SPM/Package.swift'),
          engineFloor().safari.toFixed(1),
        ),
        ...buildNumberProblems(
          { appBuildGradle: appBuildGradle(project), pbxproj: pbxproj(project) },
          settings.appVersion,
        ),
        ...(version === settings.appVersion
          ? []
          : [`package.json version is not the app's ${settings.appVersion}`]),
        ...manifestProblems(files.text(MANIFEST), resources),
        ...launcherIconProblems(files.text(MANIFEST), resources),
        ...iosAppIconProblems(pbxproj(project), iconSets),
        ...missingResourceReferences(resources, libraryResources),
        ...iosStoreProblems({
          privacyManifest,
          sources: [
            ...files.nativeSources('ios/App/App'),
            ...capacitorPlugins(manifests).ios.flatMap((name) =>
              files.nativeSources(
                `node_modules/${name}/${manifests.get(name)?.capacitor?.ios?.src ?? 'ios'}`,
              ),
            ),
          ],
          pbxproj: pbxproj(project),
          infoPlist: infoPlist(project),
        }),
        ...(privacyManifest === null
          ? []
          : declaredPrivacyProblems(privacyManifest, {
              data: collectedData({ analytics: settings.analyticsPropertyId !== '' }),
              reasons: API_REASONS,
            })),
        ...infoPlistStoreProblems(infoPlist(project)),
      ];
    },
  },
  {
    id: 'android rules',
    name: "hold the Android resources and build rules the app relies on: sharing, the notices' icon, the splash, shrinking",
    problems: (project) => {
      const { files, config } = project;
      const resources = resourceFiles(project);
      const index = resourceIndex(resources);
      // Options are typed loosely, as any plugin may have any; each value is therefore tested for
      // its type before it is used as an icon name or colour.
      const plugins = (config.plugins ?? {}) as Record<string, Record<string, unknown> | undefined>;
      const manifest = parseXml(files.text(MANIFEST), 'AndroidManifest.xml').documentElement;
      // Reads the `android:resource` of a Firebase messaging entry, not its `android:value`; null
      // when the entry is absent.
      const metaData = (name: string) =>
        Array.from(manifest?.getElementsByTagName('meta-data') ?? [])
          .find((each) => each.getAttribute('android:name') === `com.google.firebase.messaging.${name}`)
          ?.getAttribute('android:resource') ?? null;
      const pushIcon = /^@drawable\/(\w+)$/.exec(metaData('default_notification_icon') ?? '')?.[1];
      // A reference to a colour, which the resource index resolves to its value further down.
      // Without one the comparison gets null, which matches no colour and so is reported.
      const pushColour = metaData('default_notification_color');
      const localIcon = plugins['LocalNotifications']?.['smallIcon'];
      // Both kinds of notice go through the same icon rules, each labelled with where its name was
      // set. The drawables are passed with a `read` function, so the bytes are loaded just for
      // files whose name matches an icon.
      return [
        ...fileProviderProblems(merged(project), resources, config.appId ?? ''),
        ...smallIconProblems(plugins, index),
        ...noticeIconProblems(
          [
            ...(typeof localIcon === 'string'
              ? [{ where: "the local notices' smallIcon", name: localIcon }]
              : []),
            ...(pushIcon === undefined ? [] : [{ where: "the push notices' icon", name: pushIcon }]),
          ],
          resources.map(({ path }) => ({ path, read: () => files.bytes(`${RES}/${path}`) })),
        ),
        ...noticeColourProblems(
          plugins['LocalNotifications']?.['iconColor'],
          pushColour === null ? null : index.get(pushColour),
        ),
        ...splashThemeProblems({
          launcherTheme: launcherTheme(project),
          resourceFiles: resources,
          appBuildGradle: appBuildGradle(project),
        }),
        ...minifyProblems(
          appBuildGradle(project),
          files.optionalText('android/app/proguard-rules.pro'),
          config.appId ?? '',
        ),
      ];
    },
  },
  // Never without its copies: without a sync the checks on them would pass on nothing.
  {
    id: 'copies',
    name: 'hold the config of capacitor.config.ts and the plugin list, as a sync wrote them',
    problems: (project) => {
      // The plugin list is tested for being there; what it names is compared in the 'plugins'
      // check.
      const missing = [
        ...copies(project)
          .filter((copy) => copy.text === null)
          .map((copy) => copy.file),
        ...(project.files.exists(PLUGINS_JSON) ? [] : [PLUGINS_JSON]),
      ];
      // Returning here is what makes `text!` below hold: past this point both copies have a text.
      if (missing.length > 0) return [`not synced, run npm run native:sync: ${missing.join(', ')}`];
      // A copy that agrees with the config adds nothing to the list, as the `?? []` is flattened
      // away.
      return copies(project).flatMap(
        ({ file, text }) => configCopyProblem(project.config, file, text!) ?? [],
      );
    },
  },
];
