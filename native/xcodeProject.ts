// One build configuration of the project file:
// `/* Debug */ = { isa = XCBuildConfiguration; baseConfigurationReference = …; buildSettings = { … }; name = Debug; };`
const configuration =
  /isa = XCBuildConfiguration;([^{}]*?)buildSettings = \{([\s\S]*?)\n\t*\};\s*name = "?([^";]+)"?;/g;
const setting = /^\s*([A-Z0-9_]+) = ("(?:[^"\\]|\\.)*"|[^;(]*);/gm;

/**
 * The build settings of every configuration, project-level and per target, in the order of the file,
 * with the name of the .xcconfig file each one is based on.
 */
export function buildConfigurations(
  pbxproj: string,
): Array<{ name: string; settings: Map<string, string>; base: string | null }> {
  return [...pbxproj.matchAll(configuration)].map(([, prelude = '', body = '', name = '']) => {
    const settings = new Map<string, string>();
    for (const [, key = '', raw = ''] of body.matchAll(setting)) {
      settings.set(key, raw.startsWith('"') ? raw.slice(1, -1) : raw.trim());
    }
    const base = /baseConfigurationReference = \w+ \/\* ([^*]+?) \*\//.exec(prelude)?.[1] ?? null;
    return { name, settings, base };
  });
}

/**
 * The build settings of the app target, by configuration name ("Debug", "Release"): the
 * configurations that set a bundle identifier. Settings given as lists are left out.
 */
export function appBuildSettings(pbxproj: string): Map<string, Map<string, string>> {
  return new Map(
    buildConfigurations(pbxproj)
      .filter(({ settings }) => settings.has('PRODUCT_BUNDLE_IDENTIFIER'))
      .map(({ name, settings }) => [name, settings]),
  );
}
