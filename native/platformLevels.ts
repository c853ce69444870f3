import { buildConfigurations } from './xcodeProject';

/**
 * The Android levels of the phone projects: Android 8.0 is the oldest the app runs on, and the stores
 * take only apps that target API 36. The iOS deployment target is the engine floor's Safari.
 */
export const ANDROID_LEVELS = { minSdk: 26, targetSdk: 36 } as const;

const gradleNumber = (gradle: string, key: string): number | null => {
  const found = new RegExp(`^\\s*${key}\\s*=?\\s*(\\d+)\\s*$`, 'm').exec(gradle)?.[1];
  return found === undefined ? null : Number(found);
};

/** Where `variables.gradle` and the app module set Android levels below the floor. */
export function androidLevelProblems(variablesGradle: string, appBuildGradle: string): string[] {
  const problems: string[] = [];
  const levels = {
    minSdk: gradleNumber(variablesGradle, 'minSdkVersion'),
    targetSdk: gradleNumber(variablesGradle, 'targetSdkVersion'),
    compileSdk: gradleNumber(variablesGradle, 'compileSdkVersion'),
  };
  for (const key of ['minSdk', 'targetSdk'] as const) {
    const found = levels[key];
    if (found === null || found < ANDROID_LEVELS[key]) {
      problems.push(`variables.gradle ${key}Version is ${String(found)}, below ${ANDROID_LEVELS[key]}`);
    }
  }
  if (levels.compileSdk === null || levels.targetSdk === null || levels.compileSdk < levels.targetSdk) {
    problems.push(
      `variables.gradle compileSdkVersion ${String(levels.compileSdk)} is below the targetSdkVersion`,
    );
  }
  // The app module must take its levels from variables.gradle, which the plugins read as well.
  for (const key of ['minSdkVersion', 'targetSdkVersion', 'compileSdkVersion']) {
    // Gradle names the compile level `compileSdk` in the newer form.
    const name = key === 'compileSdkVersion' ? '(?:compileSdk|compileSdkVersion)' : key;
    if (!new RegExp(`^\\s*${name}\\s*=?\\s*rootProject\\.ext\\.${key}\\s*$`, 'm').test(appBuildGradle)) {
      problems.push(`app/build.gradle does not set ${key} rootProject.ext.${key}`);
    }
  }
  return problems;
}

/** Where the iOS project or its Swift package deploys to another iOS than the floor ("16.0"). */
export function iosLevelProblems(pbxproj: string, packageSwift: string, wanted: string): string[] {
  const problems: string[] = [];
  const configurations = buildConfigurations(pbxproj);
  if (configurations.length === 0) problems.push('project.pbxproj has no build configuration');
  configurations.forEach(({ name, settings }, index) => {
    const found = settings.get('IPHONEOS_DEPLOYMENT_TARGET');
    // A target's configuration may leave it to the project's; the project's own must set it.
    if (found === undefined && settings.has('PRODUCT_BUNDLE_IDENTIFIER')) return;
    if (found !== wanted) {
      problems.push(
        `project.pbxproj ${name} (configuration ${index + 1}) IPHONEOS_DEPLOYMENT_TARGET is ${String(found)}, not ${wanted}`,
      );
    }
  });
  const platform = /platforms:\s*\[\s*\.iOS\(\.v(\d+)\)/.exec(packageSwift)?.[1];
  if (platform !== wanted.split('.')[0]) {
    problems.push(
      `CapApp-SPM Package.swift deploys to iOS ${String(platform)}, not ${wanted}: run npm run native:sync`,
    );
  }
  return problems;
}
