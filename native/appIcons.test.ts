/*
 * Tries the two icon checks on files made up in memory. A complete set must give an empty list;
 * the table rows then take something away and expect the exact messages that follow, in order,
 * because toEqual compares whole arrays. The Android half filters a generated list of resource
 * paths, while the iOS half pairs a small project text with a map of icon sets.
 */
import { describe, expect, it } from 'vitest';
import type { ResourceFile } from './androidResources';
import { iosAppIconProblems, launcherIconProblems } from './appIcons';

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" />
</manifest>`;
/**
 * Both adaptive icons share this text, so one lost layer is reported twice, once for ic_launcher
 * and once for ic_launcher_round. The references sit on nested inset elements, which are found
 * because xmlReferences walks down through the children.
 */
const adaptive = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background><inset android:drawable="@mipmap/ic_launcher_background" /></background>
  <foreground><inset android:drawable="@mipmap/ic_launcher_foreground" /></foreground>
</adaptive-icon>`;
/**
 * Same order as the list in appIcons.ts, which sets the order of the folders in a message.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const icons = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_background', 'ic_launcher_foreground'];
/**
 * Gives 5 densities times 4 icons, so 20 bitmaps, plus two adaptive files, less the paths for
 * which `without` returns true. Only the path of a bitmap matters to the check; the text is read
 * for the adaptive XML alone.
 */
const resources = (without: (path: string) => boolean = () => false): ResourceFile[] =>
  [
    ...DENSITIES.flatMap((density) =>
      icons.map((icon) => ({ path: `mipmap-${density}/${icon}.png`, text: '' })),
    ),
    { path: 'mipmap-anydpi-v26/ic_launcher.xml', text: adaptive },
    { path: 'mipmap-anydpi-v26/ic_launcher_round.xml', text: adaptive },
  ].filter(({ path }) => !without(path));

describe('Android launcher icons', () => {
  it('are there in every density and as adaptive icons', () => {
    expect(launcherIconProblems(manifest, resources())).toEqual([]);
  });

  // Columns: what is gone, the manifest, the resource files, the messages expected.
  it.each<[string, string, ResourceFile[], string[]]>([
    [
      'one density of the icon',
      manifest,
      resources((path) => path === 'mipmap-xxhdpi/ic_launcher.png'),
      ['launcher icon ic_launcher is missing in mipmap-xxhdpi'],
    ],
    [
      'every bitmap of the round icon',
      manifest,
      resources((path) => /ic_launcher_round\.png$/.test(path)),
      [
        'launcher icon ic_launcher_round is missing in mipmap-mdpi, mipmap-hdpi, mipmap-xhdpi, mipmap-xxhdpi, mipmap-xxxhdpi',
      ],
    ],
    [
      'an adaptive layer',
      manifest,
      resources((path) => path === 'mipmap-hdpi/ic_launcher_foreground.png'),
      [
        'layer of ic_launcher ic_launcher_foreground is missing in mipmap-hdpi',
        'layer of ic_launcher_round ic_launcher_foreground is missing in mipmap-hdpi',
      ],
    ],
    [
      'the adaptive icon',
      manifest,
      resources((path) => path === 'mipmap-anydpi-v26/ic_launcher.xml'),
      ['launcher icon ic_launcher has no adaptive icon in mipmap-anydpi-v26'],
    ],
    [
      'the round icon in the manifest',
      manifest.replace(' android:roundIcon="@mipmap/ic_launcher_round"', ''),
      resources(),
      ['AndroidManifest.xml: android:roundIcon names no @mipmap/ launcher icon'],
    ],
  ])('are missed when %s is gone', (_, text, files, problems) => {
    expect(launcherIconProblems(text, files)).toEqual(problems);
  });
});

describe('the iOS app icon', () => {
  // Two configurations, because the check runs once for each configuration it finds for the app
  // target.
  const pbxproj = ['Debug', 'Release']
    .map(
      (name) => `
		1 /* ${name} */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
				ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon;
				PRODUCT_BUNDLE_IDENTIFIER = nl.velqor.zorvani;
			};
			name = ${name};
		};`,
    )
    .join('');
  const contents = (size = '1024x1024') =>
    JSON.stringify({
      images: [{ idiom: 'universal', platform: 'ios', size, filename: 'AppIcon-512@2x.png' }],
    });
  // Passing undefined for `files` keeps the default list, so a row can change the contents alone.
  const set = (files = ['Contents.json', 'AppIcon-512@2x.png'], text = contents()) =>
    new Map([['AppIcon', { contents: text, files }]]);

  it('is the set the target names, with its 1024 px image', () => {
    expect(iosAppIconProblems(pbxproj, set())).toEqual([]);
  });

  // A lost image is found under Debug and again under Release, but both messages read the same and
  // the check merges equal ones, so one is expected. A lost set names its configuration, so two
  // remain.
  it.each<[string, ReturnType<typeof set>, string[]]>([
    ['its image is gone', set(['Contents.json']), ['AppIcon.appiconset: AppIcon-512@2x.png is missing']],
    [
      'it has no store size',
      set(undefined, contents('180x180')),
      ['AppIcon.appiconset has no 1024x1024 image'],
    ],
    [
      'the set is gone',
      new Map(),
      [
        'project.pbxproj Debug: app icon set AppIcon is not in Assets.xcassets',
        'project.pbxproj Release: app icon set AppIcon is not in Assets.xcassets',
      ],
    ],
  ])('is reported when %s', (_, sets, problems) => {
    expect(iosAppIconProblems(pbxproj, sets)).toEqual(problems);
  });
});
