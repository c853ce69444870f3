/** The Capacitor plugins among the app's dependencies, per platform: those that ship its native code. */
export interface PluginSets {
  readonly android: readonly string[];
  readonly ios: readonly string[];
}

/** A package's own manifest, as far as Capacitor reads it. */
export interface PackageManifest {
  readonly version: string;
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly peerDependencies?: Readonly<Record<string, string>>;
  readonly capacitor?: {
    readonly android?: { readonly src?: string };
    readonly ios?: { readonly src?: string };
  };
}

export function capacitorPlugins(manifests: ReadonlyMap<string, PackageManifest>): PluginSets {
  const names = [...manifests.keys()].sort();
  return {
    android: names.filter((name) => manifests.get(name)?.capacitor?.android !== undefined),
    ios: names.filter((name) => manifests.get(name)?.capacitor?.ios !== undefined),
  };
}

// The platform packages themselves are listed beside the plugins in the generated files.
const CORE = new Set(['@capacitor/android', '@capacitor/ios']);

const fromNodeModules = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].map((match) => match[1]!).filter((name) => !CORE.has(name));

/** `capacitor.plugins.json` of the Android project. */
export const pluginsJsonList = (text: string): string[] =>
  (JSON.parse(text) as { pkg: string }[]).map((entry) => entry.pkg);

/** `capacitor.settings.gradle`: one project per plugin, found in its package's android folder. */
export const settingsGradleList = (text: string): string[] =>
  fromNodeModules(text, /projectDir = new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\/[^']*'\)/g);

/** `Package.swift` of the iOS project: one local package per plugin. */
export const packageSwiftList = (text: string): string[] =>
  fromNodeModules(
    text,
    /\.package\(name: "[^"]+", path: "(?:\.\.\/)+node_modules\/((?:@[^/"]+\/)?[^/"]+)"\)/g,
  );

/**
 * `capacitor.build.gradle`: the plugin projects the app is built with, named by their packages
 * through `capacitor.settings.gradle`; a project that it does not include keeps its own name.
 */
export function buildGradleList(buildGradle: string, settingsGradle: string): string[] {
  const packages = new Map(
    [
      ...settingsGradle.matchAll(
        /project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g,
      ),
    ].map(([, project, name]) => [project!, name!]),
  );
  return [...buildGradle.matchAll(/implementation project\('(:[^']+)'\)/g)].map(
    ([, project]) => packages.get(project!) ?? project!,
  );
}

/** The plugin packages that `Package.swift` links into the app's target, by their package names. */
export function packageSwiftProducts(text: string): string[] {
  const packages = new Map(
    [
      ...text.matchAll(
        /\.package\(name: "([^"]+)", path: "(?:\.\.\/)+node_modules\/((?:@[^/"]+\/)?[^/"]+)"\)/g,
      ),
    ].map(([, name, pkg]) => [name!, pkg!]),
  );
  return [...text.matchAll(/\.product\(name: "[^"]+", package: "([^"]+)"\)/g)]
    .map(([, name]) => packages.get(name!) ?? name!)
    .filter((name) => !CORE.has(name) && name !== 'capacitor-swift-pm');
}

/** A problem for each list that does not name exactly the expected plugins. */
export function pluginListProblems(
  expected: readonly string[],
  lists: ReadonlyArray<{ readonly file: string; readonly names: readonly string[] }>,
): string[] {
  const wanted = [...expected].sort();
  return lists.flatMap(({ file, names }) => {
    const found = [...names].sort();
    if (found.join() === wanted.join()) return [];
    const missing = wanted.filter((name) => !found.includes(name));
    const extra = found.filter((name) => !wanted.includes(name));
    return [`${file}: missing [${missing.join(', ')}], not in package.json [${extra.join(', ')}]`];
  });
}
