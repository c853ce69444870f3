import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import config from '../capacitor.config';
import { REMINDER_CHANNEL_ID } from '@/services/NotificationService';
import { settings } from '@/settings';
import { missingReferences, resourceIndex } from './androidResources';
import { identityProblems } from './appIdentity';
import { configCopyProblem } from './configCopies';
import { NativeFiles } from './nativeFiles';
import { readPlist } from './plist';
import { pushProblems } from './pushSetup';
import {
  capacitorPlugins,
  packageSwiftList,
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

// Written by `cap sync` and ignored by git: checked wherever a sync has run.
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

  it('name exactly the Capacitor plugins of package.json', () => {
    const plugins = capacitorPlugins(files.dependencyManifests());
    expect(plugins.android.length).toBeGreaterThan(0);
    const android = [
      {
        file: 'capacitor.settings.gradle',
        names: settingsGradleList(files.text('android/capacitor.settings.gradle')),
      },
      ...(pluginsJson === null
        ? []
        : [{ file: 'capacitor.plugins.json', names: pluginsJsonList(pluginsJson) }]),
    ];
    const ios = [
      { file: 'Package.swift', names: packageSwiftList(files.text('ios/App/CapApp-SPM/Package.swift')) },
    ];
    expect([
      ...pluginListProblems(plugins.android, android),
      ...pluginListProblems(plugins.ios, ios),
    ]).toEqual([]);
  });

  it.skipIf(syncedCopies.some((copy) => copy.text === null))(
    'hold the config of capacitor.config.ts (after npm run native:sync)',
    () => {
      const problems = syncedCopies.map(({ file, text }) => configCopyProblem(config, file, text!));
      expect(problems.filter((problem) => problem !== null)).toEqual([]);
    },
  );
});
