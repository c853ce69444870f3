import { applicationAttribute, type MergedManifest } from './mergedManifest';
import type { ResourceFile } from './androidResources';

const android = (name: string) => `android.permission.${name}`;

/** Every permission the app ends up with, and what needs it. Any other one is a question for the store. */
export const APP_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  [android('INTERNET'), 'the pharmacy back end'],
  [android('POST_NOTIFICATIONS'), 'the reminders (Android 13 and later ask for it)'],
  [android('SCHEDULE_EXACT_ALARM'), 'own-medication reminders at their minute, once the client allows them'],
  [android('RECEIVE_BOOT_COMPLETED'), 'the local notices set again after a restart of the phone'],
  [android('WAKE_LOCK'), 'the local notices, which wake the phone to show'],
]);

/**
 * Permissions Google Play restricts to a few kinds of apps and reviews one by one: an app that is not
 * one of them is refused. A medication reminder asks the client for exact alarms instead, and sends the
 * client to the system's list of battery optimisation (which needs no permission) instead of asking.
 */
export const RESTRICTED_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  [android('USE_EXACT_ALARM'), 'only for alarm clocks and calendars; the app asks for SCHEDULE_EXACT_ALARM'],
  [
    android('REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'),
    "only for apps whose core function the battery saver breaks; the battery plugin's settings list needs none",
  ],
]);

export interface PermissionFiles {
  readonly merged: MergedManifest;
  readonly appBuildGradle: string;
  readonly resourceFiles: readonly ResourceFile[];
}

/**
 * The merged manifest of a release: exactly the permissions of APP_PERMISSIONS, no restricted one,
 * exact alarms on every Android that has them, no plain http, and not debuggable.
 */
export function permissionProblems({ merged, appBuildGradle, resourceFiles }: PermissionFiles): string[] {
  const problems: string[] = [];
  for (const [name, { sources }] of merged.permissions) {
    const restricted = RESTRICTED_PERMISSIONS.get(name);
    if (restricted !== undefined) {
      problems.push(`${name} (from ${sources.join(', ')}) is restricted on Google Play: ${restricted}`);
    } else if (!APP_PERMISSIONS.has(name)) {
      problems.push(`${name} (from ${sources.join(', ')}) is not a permission the app uses`);
    }
  }
  for (const [name, use] of APP_PERMISSIONS) {
    const found = merged.permissions.get(name);
    if (found === undefined) problems.push(`the merged manifest has no ${name}, for ${use}`);
    else if (found.maxSdkVersion !== null) {
      problems.push(`${name} stops at API ${found.maxSdkVersion}, but ${use} needs it on every Android`);
    }
  }

  const attribute = (name: string) => applicationAttribute(merged, name);
  const cleartext = attribute('android:usesCleartextTraffic');
  if (cleartext?.value === 'true') {
    problems.push(`usesCleartextTraffic is true (from ${cleartext.source}): plain http would be let through`);
  }
  const security = attribute('android:networkSecurityConfig');
  if (security !== null) {
    const file = resourceFiles.find(
      (each) => `@xml/${each.path.replace(/^xml\/|\.xml$/g, '')}` === security.value,
    );
    // A file that is not there is the resource check's to name.
    if (file !== undefined && /cleartextTrafficPermitted\s*=\s*"true"/.test(file.text)) {
      problems.push(
        `networkSecurityConfig ${security.value} (from ${security.source}) lets plain http through`,
      );
    }
  }
  const debuggable = attribute('android:debuggable');
  if (debuggable?.value === 'true') {
    problems.push(
      `android:debuggable is true (from ${debuggable.source}): every build, the release too, is debuggable`,
    );
  }
  if (/\brelease\s*\{[^}]*\bdebuggable\s*=?\s*true/.test(appBuildGradle)) {
    problems.push('app/build.gradle makes the release build debuggable');
  }
  return problems;
}
