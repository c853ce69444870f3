import type { ResourceFile } from './androidResources';
import { xmlReferences } from './androidResources';
import { appBuildSettings } from './xcodeProject';
import { childElements, parseXml } from './xml';

// The densities a launcher shows; ldpi is left to the system to scale.
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const BITMAP = /\.(png|webp)$/;

/**
 * Each launcher icon that the manifest names is there in every density and, from Android 8.0, as an
 * adaptive icon whose layers are there in every density too.
 */
export function launcherIconProblems(manifest: string, resourceFiles: readonly ResourceFile[]): string[] {
  const problems: string[] = [];
  const paths = new Set(resourceFiles.map((file) => file.path.replace(BITMAP, '.bitmap')));
  const inEveryDensity = (name: string, what: string) => {
    const missing = DENSITIES.filter((density) => !paths.has(`mipmap-${density}/${name}.bitmap`));
    if (missing.length > 0)
      problems.push(`${what} ${name} is missing in mipmap-${missing.join(', mipmap-')}`);
  };
  const root = parseXml(manifest, 'AndroidManifest.xml').documentElement;
  const application = (root ? childElements(root) : []).find((element) => element.tagName === 'application');
  for (const attribute of ['android:icon', 'android:roundIcon']) {
    const name = /^@mipmap\/(\w+)$/.exec(application?.getAttribute(attribute) ?? '')?.[1];
    if (name === undefined) {
      problems.push(`AndroidManifest.xml: ${attribute} names no @mipmap/ launcher icon`);
      continue;
    }
    inEveryDensity(name, 'launcher icon');
    const adaptive = resourceFiles.find((file) => file.path === `mipmap-anydpi-v26/${name}.xml`);
    if (adaptive === undefined) {
      problems.push(`launcher icon ${name} has no adaptive icon in mipmap-anydpi-v26`);
      continue;
    }
    for (const layer of xmlReferences(adaptive.text, `res/${adaptive.path}`)) {
      const mipmap = /^@mipmap\/(\w+)$/.exec(layer)?.[1];
      if (mipmap !== undefined) inEveryDensity(mipmap, `layer of ${name}`);
    }
  }
  return problems;
}

/** The iOS app icon set of the app target: every image it lists is there, the store's 1024 px one among them. */
export function iosAppIconProblems(
  pbxproj: string,
  iconSets: ReadonlyMap<string, { readonly contents: string; readonly files: readonly string[] }>,
): string[] {
  const problems: string[] = [];
  for (const [configuration, settings] of appBuildSettings(pbxproj)) {
    const name = settings.get('ASSETCATALOG_COMPILER_APPICON_NAME');
    const set = name === undefined ? undefined : iconSets.get(name);
    if (set === undefined) {
      problems.push(
        `project.pbxproj ${configuration}: app icon set ${String(name)} is not in Assets.xcassets`,
      );
      continue;
    }
    const { images = [] } = JSON.parse(set.contents) as {
      images?: Array<{ filename?: string; size?: string }>;
    };
    const listed = images.filter((image) => image.filename !== undefined);
    for (const image of listed) {
      if (!set.files.includes(image.filename!))
        problems.push(`${name}.appiconset: ${image.filename} is missing`);
    }
    if (!listed.some((image) => image.size === '1024x1024')) {
      problems.push(`${name}.appiconset has no 1024x1024 image`);
    }
  }
  return [...new Set(problems)];
}
