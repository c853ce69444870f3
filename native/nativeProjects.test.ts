import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import config from '../capacitor.config';
import { engineFloor } from '../build/engineFloor.mjs';
import { PUSH_SETUP_PLUGIN } from '@/platform/push';
import { REMINDER_CHANNEL_ID } from '@/services/NotificationService';
import { settings } from '@/settings';
import {
  missingReferences,
  missingResourceReferences,
  resourceIndex,
  smallIconProblems,
} from './androidResources';
import { manifestProblems } from './androidManifest';
import { iosAppIconProblems, launcherIconProblems } from './appIcons';
import { buildNumberProblems } from './buildNumbers';
import { iosStoreProblems } from './iosStore';
import { androidLevelProblems, iosLevelProblems } from './platformLevels';
import { identityProblems } from './appIdentity';
import { configCopyProblem } from './configCopies';
import { nativeCoreProblems } from './nativeCores';
import { NativeFiles } from './nativeFiles';
import { readPlist } from './plist';
import { pushProblems } from './pushSetup';
import {
  buildGradleList,
  capacitorPlugins,
  packageSwiftList,
  packageSwiftProducts,
  pluginListProblems,
  pluginsJsonList,
  settingsGradleList,
} from './pluginLists';
import { parseXml } from './xml';

const files = new NativeFiles(resolve(import.meta.dirname, '..'));
const RES = 'android/app/src/main/res';
const resources = resourceIndex(files.resources(RES));
const manifest = files.text('android/app/src/main/AndroidManifest.xml');
const appBuildGradle = files.text('android/app/build.gradle');
const pbxproj = files.text('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = files.text('ios/App/App/Info.plist');
// What the app's resource files may name: its own, the Capacitor core's and the plugins'.
const libraryResources = resourceIndex([
  ...files.resources(RES),
  ...[
    'node_modules/@capacitor/android/capacitor',
    ...[...files.dependencyManifests()]
      .filter(([, manifest]) => manifest.capacitor?.android !== undefined)
      .map(([name, manifest]) => `node_modules/${name}/${manifest.capacitor?.android?.src ?? 'android'}`),
  ]
    .map((folder) => `${folder}/src/main/res`)
    .filter((folder) => files.exists(folder))
    .flatMap((folder) => files.resources(folder)),
]);
const entitlementFiles = files.filesUnder('ios/App/App').filter((path) => path.endsWith('.entitlements'));
const JAVA = 'android/app/src/main/java';
const mainActivity =
  files.filesUnder(JAVA).find((path) => path.endsWith('/MainActivity.java')) ?? 'MainActivity.java';

// Written by `cap sync` and ignored by git; npm test syncs before the checks.
const syncedCopies = [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
].map((file) => ({ file, text: files.optionalText(file) }));
const pluginsJson = files.optionalText('android/app/src/main/assets/capacitor.plugins.json');

describe('the native projects', () => {
  it('hold well-formed XML and property lists', () => {
    // Build outputs and the copied web app are not the projects' own.
    const own = (path: string) => !/(^|\/)(build|public|DerivedData|xcuserdata)\//.test(path);
    const xml = ['android', 'ios']
      .flatMap((project) => files.filesUnder(project).map((path) => `${project}/${path}`))
      .filter((path) => own(path) && /\.(xml|storyboard|plist|entitlements)$/.test(path));
    expect(xml).toContain('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    for (const path of xml) expect(() => parseXml(files.text(path), path)).not.toThrow();
    for (const path of ['App/Info.plist', ...entitlementFiles.map((file) => `App/${file}`)]) {
      expect(() => readPlist(files.text(`ios/App/${path}`), path)).not.toThrow();
    }
  });

  it('reference in the Android manifest only resources that exist', () => {
    expect(missingReferences(manifest, resources)).toEqual([]);
  });

  it('carry the app id and name of the settings', () => {
    const identity = identityProblems(
      {
        appBuildGradle,
        resources,
        mainActivity: { path: mainActivity, text: files.text(`${JAVA}/${mainActivity}`) },
        pbxproj,
        infoPlist,
      },
      { appId: config.appId, appName: config.appName, version: settings.appVersion },
    );
    expect(identity).toEqual([]);
  });

  it('are set up for push, from the permission to the device token', () => {
    const problems = pushProblems(
      {
        manifest,
        resources,
        appBuildGradle,
        infoPlist,
        pbxproj,
        entitlements: new Map(
          entitlementFiles.map((file) => [`App/${file}`, files.text(`ios/App/App/${file}`)]),
        ),
        appDelegate: files.text('ios/App/App/AppDelegate.swift'),
        mainActivity: files.text(`${JAVA}/${mainActivity}`),
        pushSetupPlugin: files.optionalText(
          `${JAVA}/${mainActivity.replace('MainActivity', 'PushSetupPlugin')}`,
        ),
      },
      { reminderChannelId: REMINDER_CHANNEL_ID, setupPlugin: PUSH_SETUP_PLUGIN },
    );
    expect(problems).toEqual([]);
  });

  it('name exactly the Capacitor plugins of package.json, in every list of them', () => {
    const plugins = capacitorPlugins(files.dependencyManifests());
    expect(plugins.android.length).toBeGreaterThan(0);
    const settingsGradle = files.text('android/capacitor.settings.gradle');
    const packageSwift = files.text('ios/App/CapApp-SPM/Package.swift');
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
    const ios = [
      { file: 'Package.swift packages', names: packageSwiftList(packageSwift) },
      { file: 'Package.swift target', names: packageSwiftProducts(packageSwift) },
    ];
    expect([
      ...pluginListProblems(plugins.android, android),
      ...pluginListProblems(plugins.ios, ios),
    ]).toEqual([]);
  });

  it('ask for one Capacitor core of one major, in every plugin', () => {
    const manifests = files.dependencyManifests();
    const { android, ios } = capacitorPlugins(manifests);
    const plugins = [...new Set([...android, ...ios])];
    const cores = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
    const problems = nativeCoreProblems({
      installed: new Map(
        [...cores, '@capacitor/cli'].map((name) => [name, files.installedManifest(name).version]),
      ),
      packageSwift: files.text('ios/App/CapApp-SPM/Package.swift'),
      plugins: plugins.map((name) => files.pluginCoreFiles(name, manifests.get(name)!)),
      nestedCores: files.nestedCopies(plugins, cores),
    });
    expect(problems).toEqual([]);
  });

  it('are ready for the stores: levels, build numbers, icons, backups and the privacy manifest', () => {
    const manifests = files.dependencyManifests();
    const iosPlugins = capacitorPlugins(manifests).ios;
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
    const resourceFiles = files.resources(RES);
    expect([
      ...androidLevelProblems(files.text('android/variables.gradle'), appBuildGradle),
      ...iosLevelProblems(
        pbxproj,
        files.text('ios/App/CapApp-SPM/Package.swift'),
        engineFloor().safari.toFixed(1),
      ),
      ...buildNumberProblems({ appBuildGradle, pbxproj }, settings.appVersion),
      ...((JSON.parse(files.text('package.json')) as { version: string }).version === settings.appVersion
        ? []
        : [`package.json version is not the app's ${settings.appVersion}`]),
      ...manifestProblems(manifest, resourceFiles),
      ...launcherIconProblems(manifest, resourceFiles),
      ...iosAppIconProblems(pbxproj, iconSets),
      ...missingResourceReferences(resourceFiles, libraryResources),
      ...smallIconProblems(config.plugins, resources),
      ...iosStoreProblems({
        privacyManifest: files.optionalText('ios/App/App/PrivacyInfo.xcprivacy'),
        sources: [
          ...files.nativeSources('ios/App/App'),
          ...iosPlugins.flatMap((name) =>
            files.nativeSources(`node_modules/${name}/${manifests.get(name)?.capacitor?.ios?.src ?? 'ios'}`),
          ),
        ],
        pbxproj,
        infoPlist,
      }),
    ]).toEqual([]);
  });

  // Never skipped: without a sync the checks on its copies would pass on nothing.
  it('hold the config of capacitor.config.ts and the plugin list, as a sync wrote them', () => {
    const missing = syncedCopies.filter((copy) => copy.text === null).map((copy) => copy.file);
    if (pluginsJson === null) missing.push('android/app/src/main/assets/capacitor.plugins.json');
    expect(missing, 'not synced: run npm run native:sync').toEqual([]);
    const problems = syncedCopies.map(({ file, text }) => configCopyProblem(config, file, text!));
    expect(problems.filter((problem) => problem !== null)).toEqual([]);
  });
});
