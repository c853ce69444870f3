/*
 * Runs nativeCoreProblems and lowestMajor on text built in memory, so no installed package or
 * native project is read. The builders describe a consistent app of major 8, and each case
 * overrides just the part it wants to break. Problems come back as plain strings in a fixed order,
 * which is why the cases compare wording as well as the number of reports.
 */
import { describe, expect, it } from 'vitest';
import { lowestMajor, nativeCoreProblems, type AppCoreFiles, type PluginCoreFiles } from './nativeCores';

const swiftPm = (requirement: string) =>
  `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", ${requirement})`;
const appSwift = (version = '8.6.3') => `dependencies: [
        ${swiftPm(`exact: "${version}"`)},
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app")
    ],`;
/**
 * Only the project reference counts as a core here: `$capacitorVersion` does not start with a
 * digit, so the Maven line is passed over and the plugin has one Android core.
 */
const gradle = `dependencies {
    if (System.getenv("CAP_PLUGIN_PUBLISH") == "true") {
        implementation "com.capacitorjs:core:$capacitorVersion"
    } else {
        implementation project(':capacitor-android')
    }
}`;

/**
 * Overrides replace whole fields, so a case that passes a manifest must give both its version and
 * its peer range.
 */
const plugin = (name: string, over: Partial<PluginCoreFiles> = {}): PluginCoreFiles => ({
  name,
  manifest: { version: '8.1.2', peerDependencies: { '@capacitor/core': '>=8.0.0' } },
  packageSwift: `dependencies: [\n        ${swiftPm('from: "8.0.0"')}\n    ],`,
  gradle,
  hasIos: true,
  hasAndroid: true,
  ...over,
});

/**
 * Core and CLI share one version and the two platforms the other, but only majors are compared:
 * 9.2.0 beside 9.1.0 is no conflict.
 */
const installed = (core: string, platforms: string) =>
  new Map([
    ['@capacitor/core', core],
    ['@capacitor/android', platforms],
    ['@capacitor/ios', platforms],
    ['@capacitor/cli', core],
  ]);

const app = (over: Partial<AppCoreFiles> = {}): AppCoreFiles => ({
  installed: installed('8.6.3', '8.6.3'),
  packageSwift: appSwift(),
  plugins: [plugin('@capacitor/app'), plugin('@capawesome/capacitor-badge')],
  nestedCores: new Map(),
  ...over,
});

// What a plugin released for 9 asks: the core repository itself, from 9.
const plugin9 = plugin('@capacitor/keyboard', {
  manifest: { version: '9.0.0', peerDependencies: { '@capacitor/core': '>=9.0.0' } },
  packageSwift: '.package(url: "https://github.com/ionic-team/capacitor.git", from: "9.0.0")',
});

describe('one native core', () => {
  it('is what an app of one major with its plugins asks for', () => {
    expect(nativeCoreProblems(app())).toEqual([]);
  });

  it('names both cores and both majors when 9 platforms meet plugins made for 8', () => {
    const problems = nativeCoreProblems(
      app({
        installed: installed('9.2.0', '9.1.0'),
        packageSwift: '.package(name: "capacitor-ios", path: "../../../node_modules/@capacitor/ios")',
        plugins: [plugin('@capacitor/app'), plugin9],
      }),
    );
    expect(problems).toEqual([
      'two Capacitor cores on ios: @capacitor/ios (CapApp-SPM Package.swift); capacitor-swift-pm (@capacitor/app Package.swift); capacitor (@capacitor/keyboard Package.swift)',
      expect.stringMatching(
        /^two Capacitor majors: 9 \(@capacitor\/core, .*\); 8 \(@capacitor\/app package.json, @capacitor\/app Package.swift\)$/,
      ),
    ]);
  });

  // Each override trips a single rule. The Maven core is 8.6.3, so it adds a second core but no
  // second major; the branch "main" gives a null major, which is left out of the comparison of
  // majors.
  it.each<[string, Partial<AppCoreFiles>, RegExp]>([
    [
      'a plugin made for another major',
      {
        plugins: [
          plugin('@capacitor/app'),
          plugin('@capacitor/keyboard', {
            manifest: { version: '9.0.0', peerDependencies: { '@capacitor/core': '>=9.0.0' } },
            packageSwift: swiftPm('from: "9.0.0"'),
          }),
        ],
      },
      /two Capacitor majors: 8 .*; 9 \(@capacitor\/keyboard package.json, @capacitor\/keyboard Package.swift\)/,
    ],
    [
      'the app pinned to another core version than its platforms',
      { packageSwift: appSwift('9.0.0') },
      /two Capacitor majors: .*9 \(CapApp-SPM Package.swift\)/,
    ],
    [
      'a Gradle file with a Maven core of its own',
      {
        plugins: [
          plugin('@capacitor/app', { gradle: `${gradle}\nimplementation 'com.capacitorjs:core:8.6.3'` }),
        ],
      },
      /two Capacitor cores on android: :capacitor-android .*; com\.capacitorjs:core \(@capacitor\/app build\.gradle\)/,
    ],
    [
      'a Gradle file that does not build against the app core',
      { plugins: [plugin('@capacitor/app', { gradle: "implementation 'androidx.core:core:1.0.0'" })] },
      /@capacitor\/app: its build\.gradle does not build against the app's :capacitor-android/,
    ],
    [
      'a plugin without a Package.swift',
      { plugins: [plugin('@capacitor/app', { packageSwift: null })] },
      /@capacitor\/app: its Package\.swift asks for no Capacitor core/,
    ],
    [
      'a core asked for by branch',
      { plugins: [plugin('@capacitor/app', { packageSwift: swiftPm('branch: "main"') })] },
      /a Capacitor core of no known major: @capacitor\/app Package\.swift/,
    ],
    [
      'a second copy of a platform inside a plugin',
      {
        nestedCores: new Map([
          [
            'node_modules/@aparajita/capacitor-secure-storage/node_modules/@capacitor/ios/package.json',
            '8.6.2',
          ],
        ]),
      },
      /secure-storage\/node_modules\/@capacitor\/ios\/package\.json is a second copy \(8\.6\.2\)/,
    ],
  ])('reports %s', (_, over, problem) => {
    const problems = nativeCoreProblems(app(over));
    // The exact count also catches a follow-on report that the pattern alone would let through.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('leaves out the platform a plugin does not have', () => {
    // With hasIos false the null Package.swift is never looked at; the same null on a plugin with
    // iOS is reported above.
    const androidOnly = plugin('@capawesome-team/capacitor-android-battery-optimization', {
      hasIos: false,
      packageSwift: null,
    });
    expect(nativeCoreProblems(app({ plugins: [androidOnly] }))).toEqual([]);
  });

  // The first number in the range decides, so "~9.1" gives 9, while a bare "*" names no major and
  // gives null.
  it.each([
    ['>=8.0.0', 8],
    ['^8.0.2', 8],
    ['~9.1', 9],
    ['8.x', 8],
    ['*', null],
  ])('reads the range %s as made for %s', (range, major) => {
    expect(lowestMajor(range)).toBe(major);
  });
});
