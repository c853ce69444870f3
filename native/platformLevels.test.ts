/*
 * Feeds small made-up Gradle, Xcode and Swift package texts to the two level checks and compares
 * the problem lists they return. The builders default to values that pass, so a case changes what
 * it is about and leaves the rest at the floor. A passing text must give an empty list; a failing
 * one must give the expected problems and no others.
 */
import { describe, expect, it } from 'vitest';
import { androidLevelProblems, iosLevelProblems } from './platformLevels';

/**
 * The parameters run min, target, compile, while the text puts compile before target.
 * `variables(26, 37, 36)` therefore compiles against 36 and targets 37.
 */
const variables = (min = 26, target = 36, compile = 36) =>
  `ext {\n    minSdkVersion = ${min}\n    compileSdkVersion = ${compile}\n    targetSdkVersion = ${target}\n}`;
/**
 * Each level stands on a line of its own because the check matches whole lines. The compile level
 * uses the short `compileSdk` form, which the check accepts beside `compileSdkVersion`.
 */
const appGradle = `    compileSdk = rootProject.ext.compileSdkVersion
    defaultConfig {
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
`;

/**
 * All blocks carry the same object id, 1, so the expected pairs of problems hold only if the
 * parser keeps configurations apart without relying on that id.
 */
const configuration = (name: string, settings: string) => `
		1 /* ${name} */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
${settings}
			};
			name = ${name};
		};`;
// The project's two configurations, then the app target's, as the template writes them.
const pbxproj = (project = '16.0', app: string | null = '16.0') =>
  ['Debug', 'Release']
    .map((name) => configuration(name, `\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = ${project};`))
    .join('') +
  ['Debug', 'Release']
    .map((name) =>
      configuration(
        name,
        `${app === null ? '' : `\t\t\t\tIPHONEOS_DEPLOYMENT_TARGET = ${app};\n`}\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = nl.velqor.zorvani;`,
      ),
    )
    .join('');
const packageSwift = (major = 16) =>
  `let package = Package(\n    name: "CapApp-SPM",\n    platforms: [.iOS(.v${major})],`;

describe('Android levels', () => {
  it('at the floor pass', () => {
    expect(androidLevelProblems(variables(), appGradle)).toEqual([]);
  });

  // Each row may break one rule only. In the third, target 37 clears the floor of 36 and the
  // compile level of 36 is what falls short of it.
  it.each<[string, string, string, RegExp]>([
    ['minSdk lowered', variables(24), appGradle, /minSdkVersion is 24, below 26/],
    ['targetSdk lowered', variables(26, 35, 36), appGradle, /targetSdkVersion is 35, below 36/],
    [
      'targetSdk above what is compiled against',
      variables(26, 37, 36),
      appGradle,
      /compileSdkVersion 36 is below/,
    ],
    [
      'the app module setting its own level',
      variables(),
      appGradle.replace('rootProject.ext.minSdkVersion', '21'),
      /app\/build\.gradle does not set minSdkVersion/,
    ],
  ])('report %s', (_, variablesGradle, appBuildGradle, problem) => {
    const problems = androidLevelProblems(variablesGradle, appBuildGradle);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('the iOS deployment target', () => {
  // With null the app's configurations have a bundle identifier but no deployment target, which
  // the check skips as inherited from the project.
  it('of 16.0 everywhere passes, also where the app target leaves it to the project', () => {
    expect(iosLevelProblems(pbxproj(), packageSwift(), '16.0')).toEqual([]);
    expect(iosLevelProblems(pbxproj('16.0', null), packageSwift(), '16.0')).toEqual([]);
  });

  it.each<[string, string, string, RegExp[]]>([
    [
      'lowered in the project',
      pbxproj('15.0'),
      packageSwift(),
      [/Debug .* is 15\.0, not 16\.0/, /Release .* is 15\.0/],
    ],
    [
      'raised in the app target',
      pbxproj('16.0', '17.0'),
      packageSwift(),
      [/Debug .* is 17\.0/, /Release .* is 17\.0/],
    ],
    [
      'of another Swift package',
      pbxproj(),
      packageSwift(15),
      [/Package\.swift deploys to iOS 15, not 16\.0/],
    ],
  ])('is reported when %s', (_, project, swift, problems) => {
    // Comparing with a list of matchers fixes the number and the order too: Debug before Release,
    // and nothing about the two configurations left at 16.0.
    expect(iosLevelProblems(project, swift, '16.0')).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });
});
