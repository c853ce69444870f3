import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import config from '../capacitor.config';
import { REMINDER_CHANNEL_ID } from '@/services/NotificationService';
import { settings } from '@/settings';
import { missingReferences, resourceIndex } from './androidResources';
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
const entitlementFiles = files.filesUnder('ios/App/App').filter((path) => path.endsWith('.entitlements'));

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
    const [activity] = files
      .filesUnder('android/app/src/main/java')
      .filter((path) => path.endsWith('MainActivity.java'));
    const identity = identityProblems(
      {
        appBuildGradle,
        resources,
        mainActivity: { path: activity!, text: files.text(`android/app/src/main/java/${activity}`) },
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
      },
      REMINDER_CHANNEL_ID,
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

  // Never skipped: without a sync the checks on its copies would pass on nothing.
  it('hold the config of capacitor.config.ts and the plugin list, as a sync wrote them', () => {
    const missing = syncedCopies.filter((copy) => copy.text === null).map((copy) => copy.file);
    if (pluginsJson === null) missing.push('android/app/src/main/assets/capacitor.plugins.json');
    expect(missing, 'not synced: run npm run native:sync').toEqual([]);
    const problems = syncedCopies.map(({ file, text }) => configCopyProblem(config, file, text!));
    expect(problems.filter((problem) => problem !== null)).toEqual([]);
  });
});
