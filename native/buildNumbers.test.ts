/*
 * Pins down how a version becomes a build number and that both native projects must carry that
 * number. The rows cover the conversion and the versions it refuses; the later cases feed small
 * project texts to the comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildNumber, buildNumberProblems } from './buildNumbers';

/**
 * One argument gives both configurations the same number; a second one sets Release apart.
 */
const pbxproj = (debug: string, release = debug) =>
  [
    ['Debug', debug],
    ['Release', release],
  ]
    .map(
      ([name, version]) => `
		1 /* ${name} */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
				CURRENT_PROJECT_VERSION = ${version};
				PRODUCT_BUNDLE_IDENTIFIER = nl.velqor.zorvani;
			};
			name = ${name};
		};`,
    )
    .join('');
const gradle = (code: string) =>
  `defaultConfig {\n        versionCode ${code}\n        versionName "1.3.5"\n`;

describe('build numbers', () => {
  // The accepted rows give two digits each to the last two parts: 1.3.5 is 10000 + 300 + 5 =
  // 10305. By that sum 1.100.0 would be 20000, the same as 2.0.0, so it gets null.
  it.each<[string, number | null]>([
    ['1.3.5', 10305],
    ['1.10.0', 11000],
    ['2.0.99', 20099],
    ['12.34.56', 123456],
    ['1.100.0', null],
    ['1.3', null],
    ['1.3.5-beta', null],
  ])('of %s is %s', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  it('grow with every higher version', () => {
    const versions = ['1.3.5', '1.3.10', '1.4.0', '1.10.0', '2.0.0'];
    const numbers = versions.map(buildNumber) as number[];
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison pass whatever the order.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
  });

  it('agree in both projects with the version', () => {
    expect(
      buildNumberProblems({ appBuildGradle: gradle('10305'), pbxproj: pbxproj('10305') }, '1.3.5'),
    ).toEqual([]);
  });

  // Debug is right and Release is not, so the message has to name the configuration.
  it('name each place still at the template build number', () => {
    expect(
      buildNumberProblems({ appBuildGradle: gradle('1'), pbxproj: pbxproj('10305', '1') }, '1.3.5'),
    ).toEqual([
      'app/build.gradle versionCode is 1, not 10305 (from 1.3.5)',
      'project.pbxproj Release CURRENT_PROJECT_VERSION is 1, not 10305 (from 1.3.5)',
    ]);
  });
});
