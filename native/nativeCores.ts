/** A package's manifest, as far as the Capacitor major it was made for shows in it. */
export interface CoreManifest {
  readonly version: string;
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly peerDependencies?: Readonly<Record<string, string>>;
}

/** What one Capacitor plugin in node_modules asks of the native core. */
export interface PluginCoreFiles {
  readonly name: string;
  readonly manifest: CoreManifest;
  /** null where the plugin has no iOS side or no Package.swift */
  readonly packageSwift: string | null;
  /** null where the plugin has no Android side */
  readonly gradle: string | null;
  readonly hasIos: boolean;
  readonly hasAndroid: boolean;
}

export interface AppCoreFiles {
  /** installed versions of @capacitor/core, android, ios and cli */
  readonly installed: ReadonlyMap<string, string>;
  /** the app's own ios/App/CapApp-SPM/Package.swift */
  readonly packageSwift: string;
  readonly plugins: readonly PluginCoreFiles[];
  /** copies of a core package inside a plugin's own node_modules, by path, with their versions */
  readonly nestedCores: ReadonlyMap<string, string>;
}

/** One request for a native core: which core, of which major, asked by whom. */
export interface CoreAsk {
  readonly by: string;
  readonly platform: 'ios' | 'android' | 'js';
  readonly core: string;
  readonly major: number | null;
}

const CORE_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
// The Swift packages that ship the Capacitor framework: the CLI's own and the core repository.
const SWIFT_CORES = new Set(['capacitor-swift-pm', 'capacitor']);

const majorOf = (version: string): number | null => {
  const found = /(\d+)/.exec(version);
  return found ? Number(found[1]) : null;
};

/** The major a version range starts at (">=8.0.0", "^8.0.2", "8.x"): the one the package was made for. */
export const lowestMajor = (range: string): number | null =>
  /^\s*(?:\*|x|latest)?\s*$/i.test(range) ? null : majorOf(range);

// One dependency per line, as the CLI and the plugins write them.
const swiftPackage = /\.package\((.*)\)/g;

/** The Capacitor cores that a Package.swift asks for, by package identity and major. */
export function swiftCoreAsks(packageSwift: string, by: string, iosVersion: string): CoreAsk[] {
  const asks: CoreAsk[] = [];
  for (const [, call = ''] of packageSwift.matchAll(swiftPackage)) {
    const path = /path:\s*"([^"]+)"/.exec(call)?.[1];
    if (path !== undefined) {
      if (/node_modules\/@capacitor\/ios\/?$/.test(path)) {
        asks.push({ by, platform: 'ios', core: '@capacitor/ios', major: majorOf(iosVersion) });
      }
      continue;
    }
    const url = /url:\s*"([^"]+)"/.exec(call)?.[1] ?? '';
    const identity =
      url
        .replace(/\.git$/, '')
        .split('/')
        .pop() ?? '';
    if (!SWIFT_CORES.has(identity)) continue;
    // from:, exact:, .upToNextMajor(from:), "8.0.0"..<"9.0.0": the first version after the url names the major.
    const version = /"(\d[^"]*)"/.exec(call.slice(call.indexOf(url) + url.length + 1))?.[1];
    asks.push({ by, platform: 'ios', core: identity, major: version ? majorOf(version) : null });
  }
  return asks;
}

/** The Capacitor cores that a plugin's Gradle file builds against. */
export function gradleCoreAsks(gradle: string, by: string, androidVersion: string): CoreAsk[] {
  const asks: CoreAsk[] = [];
  if (/project\(\s*['"]:capacitor-android['"]\s*\)/.test(gradle)) {
    asks.push({ by, platform: 'android', core: ':capacitor-android', major: majorOf(androidVersion) });
  }
  // A literal Maven core is a second one beside the project; `$capacitorVersion` only serves publishing.
  for (const [, version = ''] of gradle.matchAll(/['"]com\.capacitorjs:core:(\d[^'"$]*)['"]/g)) {
    asks.push({ by, platform: 'android', core: 'com.capacitorjs:core', major: majorOf(version) });
  }
  return asks;
}

/** The majors of the core packages that a plugin's manifest was made for. */
function manifestAsks(plugin: PluginCoreFiles): CoreAsk[] {
  const ranges = { ...plugin.manifest.dependencies, ...plugin.manifest.peerDependencies };
  return CORE_PACKAGES.filter((name) => ranges[name] !== undefined).map((name) => ({
    by: `${plugin.name} package.json`,
    platform: 'js',
    core: name,
    major: lowestMajor(ranges[name]!),
  }));
}

const grouped = (asks: readonly CoreAsk[], key: (ask: CoreAsk) => string) => {
  const groups = new Map<string, string[]>();
  for (const ask of asks) groups.set(key(ask), [...(groups.get(key(ask)) ?? []), ask.by]);
  return [...groups].map(([value, by]) => `${value} (${[...new Set(by)].join(', ')})`).join('; ');
};

/**
 * One Capacitor core of one major across the app, its platforms, its CLI and every plugin: a second
 * core in the Swift package graph does not build, and a plugin made for another major builds against
 * a core it does not know.
 */
export function nativeCoreProblems(files: AppCoreFiles): string[] {
  const problems: string[] = [];
  const version = (name: string) => files.installed.get(name) ?? '';
  const asks: CoreAsk[] = [...files.installed].map(([name, installed]) => ({
    by: name,
    platform: 'js',
    core: name,
    major: majorOf(installed),
  }));

  const appSwift = swiftCoreAsks(files.packageSwift, 'CapApp-SPM Package.swift', version('@capacitor/ios'));
  if (appSwift.length === 0) problems.push('CapApp-SPM Package.swift asks for no Capacitor core');
  asks.push(...appSwift);

  for (const plugin of files.plugins) {
    asks.push(...manifestAsks(plugin));
    if (plugin.hasIos) {
      const swift =
        plugin.packageSwift === null
          ? []
          : swiftCoreAsks(plugin.packageSwift, `${plugin.name} Package.swift`, version('@capacitor/ios'));
      if (swift.length === 0) problems.push(`${plugin.name}: its Package.swift asks for no Capacitor core`);
      asks.push(...swift);
    }
    if (plugin.hasAndroid) {
      const gradle =
        plugin.gradle === null
          ? []
          : gradleCoreAsks(plugin.gradle, `${plugin.name} build.gradle`, version('@capacitor/android'));
      if (!gradle.some((ask) => ask.core === ':capacitor-android')) {
        problems.push(`${plugin.name}: its build.gradle does not build against the app's :capacitor-android`);
      }
      asks.push(...gradle);
    }
  }

  for (const platform of ['ios', 'android'] as const) {
    const onPlatform = asks.filter((ask) => ask.platform === platform);
    if (new Set(onPlatform.map((ask) => ask.core)).size > 1) {
      problems.push(`two Capacitor cores on ${platform}: ${grouped(onPlatform, (ask) => ask.core)}`);
    }
  }
  const unknown = asks.filter((ask) => ask.major === null);
  if (unknown.length > 0) {
    problems.push(`a Capacitor core of no known major: ${unknown.map((ask) => ask.by).join(', ')}`);
  }
  const known = asks.filter((ask) => ask.major !== null);
  if (new Set(known.map((ask) => ask.major)).size > 1) {
    problems.push(`two Capacitor majors: ${grouped(known, (ask) => String(ask.major))}`);
  }
  for (const [path, nested] of files.nestedCores) {
    problems.push(`${path} is a second copy (${nested}) beside the app's own: add it to the overrides`);
  }
  return problems;
}
