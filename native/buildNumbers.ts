import { appBuildSettings } from './xcodeProject';

/**
 * The build number that the stores get for a version: 1.3.5 → 10305, so each release of a higher
 * version has a higher one. Null where the version does not fit (minor and patch go up to 99).
 */
export function buildNumber(version: string): number | null {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) return null;
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  return minor < 100 && patch < 100 ? major * 10_000 + minor * 100 + patch : null;
}

export interface BuildNumberFiles {
  readonly appBuildGradle: string;
  readonly pbxproj: string;
}

/** Where the projects' build numbers differ from the one of the app's version. */
export function buildNumberProblems(files: BuildNumberFiles, version: string): string[] {
  const wanted = buildNumber(version);
  if (wanted === null)
    return [`${version} has no build number: write it major.minor.patch, minor and patch below 100`];
  const problems: string[] = [];
  const expect = (where: string, found: string | undefined) => {
    if (found !== String(wanted))
      problems.push(`${where} is ${String(found)}, not ${wanted} (from ${version})`);
  };
  expect('app/build.gradle versionCode', /^\s*versionCode\s*=?\s*(\S+)/m.exec(files.appBuildGradle)?.[1]);
  const configurations = appBuildSettings(files.pbxproj);
  if (configurations.size === 0) problems.push('project.pbxproj has no configuration of the app');
  for (const [name, settings] of configurations) {
    expect(`project.pbxproj ${name} CURRENT_PROJECT_VERSION`, settings.get('CURRENT_PROJECT_VERSION'));
  }
  return problems;
}
