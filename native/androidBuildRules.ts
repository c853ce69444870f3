import type { Element } from '@xmldom/xmldom';
import type { ResourceFile } from './androidResources';
import type { MergedManifest } from './mergedManifest';
import { childElements, parseXml } from './xml';

const FILE_PROVIDER = 'androidx.core.content.FileProvider';

/**
 * The share plugin hands the week's PDF, written to the cache's root, to other apps through the
 * FileProvider of `<application id>.fileprovider`: it must be there, private, allowed to grant
 * access, and share the cache's root.
 */
export function fileProviderProblems(
  merged: MergedManifest,
  resourceFiles: readonly ResourceFile[],
  appId: string,
): string[] {
  const authorities = [`\${applicationId}.fileprovider`, `${appId}.fileprovider`];
  const found = merged.components.find(
    ({ element }) =>
      element.tagName === 'provider' &&
      (element.getAttribute('android:authorities') ?? '')
        .split(';')
        .some((each) => authorities.includes(each.trim())),
  );
  if (found === undefined) {
    return [
      `the merged manifest has no provider for ${authorities[0]}, through which the week's PDF is shared`,
    ];
  }
  const provider = found.element;
  const problems: string[] = [];
  const expect = (attribute: string, wanted: string) => {
    if (provider.getAttribute(attribute) !== wanted) {
      problems.push(
        `the provider of ${authorities[0]} has ${attribute} ${String(provider.getAttribute(attribute) || null)}, not ${wanted}`,
      );
    }
  };
  expect('android:name', FILE_PROVIDER);
  expect('android:exported', 'false');
  expect('android:grantUriPermissions', 'true');
  const paths = childElements(provider).find(
    (child) =>
      child.tagName === 'meta-data' &&
      child.getAttribute('android:name') === 'android.support.FILE_PROVIDER_PATHS',
  );
  const reference = /^@xml\/(\w+)$/.exec(paths?.getAttribute('android:resource') ?? '')?.[1];
  const file = resourceFiles.find((each) => each.path === `xml/${reference}.xml`);
  const root = file === undefined ? null : parseXml(file.text, `res/${file.path}`).documentElement;
  const cacheRoot = (root ? childElements(root) : []).some(
    (child) => child.tagName === 'cache-path' && ['.', '', '/', null].includes(child.getAttribute('path')),
  );
  if (!cacheRoot) {
    problems.push(
      `the provider of ${authorities[0]} does not share the cache's root (a <cache-path path=".">), where the week's PDF is written`,
    );
  }
  return problems;
}

/** Every style of the app, by name, with the parent it names or its name implies ("A.B" is a child of "A"). */
function styles(resourceFiles: readonly ResourceFile[]): Map<string, string | null> {
  const found = new Map<string, string | null>();
  for (const { path, text } of resourceFiles) {
    if (!/^values[^/]*\/.*\.xml$/.test(path)) continue;
    const root = parseXml(text, `res/${path}`).documentElement;
    for (const style of (root ? childElements(root) : []).filter(
      (each: Element) => each.tagName === 'style',
    )) {
      const name = style.getAttribute('name') ?? '';
      const parent = style.getAttribute('parent')?.replace(/^@style\//, '') ?? null;
      found.set(name, parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : null));
    }
  }
  return found;
}

/** The chain from a style up through the app's own styles to the first that is not the app's. */
function ancestry(name: string, own: ReadonlyMap<string, string | null>): string[] {
  const chain = [name];
  for (let current = own.get(name); current != null && !chain.includes(current); current = own.get(current)) {
    chain.push(current);
  }
  return chain;
}

export interface SplashFiles {
  /** the launcher activity's theme, or the application's where it has none ("@style/…") */
  readonly launcherTheme: string | null;
  readonly resourceFiles: readonly ResourceFile[];
  readonly appBuildGradle: string;
}

/**
 * The launch theme is the splash screen library's (`Theme.SplashScreen`, with the library in the
 * build), so Android 12 and later show the brand's splash; and the theme the bridge switches to once
 * it starts is an AppCompat one, which its activity needs to start at all.
 */
export function splashThemeProblems({ launcherTheme, resourceFiles, appBuildGradle }: SplashFiles): string[] {
  const problems: string[] = [];
  const own = styles(resourceFiles);
  const name = /^@style\/(.+)$/.exec(launcherTheme ?? '')?.[1];
  if (name === undefined || !own.has(name)) {
    problems.push(`the launcher activity's theme ${String(launcherTheme)} is no style of the app`);
  } else if (!ancestry(name, own).includes('Theme.SplashScreen')) {
    problems.push(
      `the launcher activity's theme ${name} is no Theme.SplashScreen: no splash screen on Android 12 and later`,
    );
  }
  if (!/implementation\s+["']androidx\.core:core-splashscreen:/.test(appBuildGradle)) {
    problems.push(
      'app/build.gradle does not build with androidx.core:core-splashscreen, whose Theme.SplashScreen the launch theme is',
    );
  }
  // BridgeActivity sets AppTheme.NoActionBar; the Capacitor core's own is AppCompat, an app's replaces it.
  if (own.has('AppTheme.NoActionBar')) {
    const top = ancestry('AppTheme.NoActionBar', own).pop() ?? '';
    if (!/^Theme\.(?:AppCompat|MaterialComponents|Material3)\b/.test(top)) {
      problems.push(
        `AppTheme.NoActionBar descends from ${top}, not an AppCompat theme: the bridge activity cannot start`,
      );
    }
  }
  return problems;
}

/**
 * A release that is shrunk renames and drops what only reflection reaches (the plugins, the app's own
 * classes, their annotations): it stays unshrunk unless the app's rules keep its own package and the
 * annotations. The Capacitor core's own rules keep the plugin classes.
 */
export function minifyProblems(
  appBuildGradle: string,
  proguardRules: string | null,
  appId: string,
): string[] {
  if (!/\bminifyEnabled\s*=?\s*true\b|\bisMinifyEnabled\s*=\s*true\b/.test(appBuildGradle)) return [];
  const rules = (proguardRules ?? '')
    .split('\n')
    .filter((line) => !line.trim().startsWith('#'))
    .join('\n');
  const keepsOwn = new RegExp(`^-keep\\S*\\s.*\\b${appId.replace(/\./g, '\\.')}\\.\\*\\*`, 'm').test(rules);
  const keepsAnnotations = /^-keepattributes\s.*Annotation/m.test(rules);
  return keepsOwn && keepsAnnotations
    ? []
    : [
        `app/build.gradle shrinks the release, but proguard-rules.pro does not keep ${appId}.** and the annotations`,
      ];
}
