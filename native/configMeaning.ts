import type { WebViewSettings } from './capacitorConfig';
import { readPlist } from './plist';
import { buildConfigurations } from './xcodeProject';

/**
 * The origins the app's pages have always had on the phones. A web view keeps a page's data (the
 * encrypted days, the queued intakes, the own medication, the sign-in) per origin: after an update
 * under another scheme or host the app starts empty, and what it kept is out of reach.
 */
export const APP_ORIGINS = { android: 'https://localhost', ios: 'capacitor://localhost' } as const;

export interface ConfigWanted {
  readonly origin: string;
  /** the engine floor's Chrome on Android; null on iOS, whose floor is the deployment target */
  readonly minWebViewVersion: number | null;
  readonly errorPage: string;
}

/**
 * What the config means for a release, as the phone's runtime reads it (`where` names the file): its
 * own files on its own origin, encrypted traffic only, no web debugging or logged plugin calls, and
 * the web-view gate at the floor with the error page behind it.
 */
export function configMeaningProblems(where: string, found: WebViewSettings, wanted: ConfigWanted): string[] {
  const problems: string[] = [];
  const say = (problem: string) => problems.push(`${where}: ${problem}`);
  if (found.serverUrl !== null) {
    say(`server.url is ${found.serverUrl}: the web view would load it instead of the app's own files`);
  }
  if (found.origin !== wanted.origin) {
    say(
      `the app's origin is ${found.origin}, not ${wanted.origin}: every client's kept data would stay behind under the old one`,
    );
  }
  if (found.cleartext) say('server.cleartext lets plain http through: tokens and health data unencrypted');
  if (found.mixedContent) say('allowMixedContent lets http requests out of the https pages');
  if (found.webDebugging === 'on') say('webContentsDebuggingEnabled turns web debugging on in a release too');
  if (found.logging === 'production') {
    say('loggingBehavior "production" logs every plugin call, with what it carries, in a release');
  }
  if (wanted.minWebViewVersion !== null && found.minWebViewVersion !== wanted.minWebViewVersion) {
    say(
      `minWebViewVersion resolves to ${String(found.minWebViewVersion)}, not the engine floor's ${wanted.minWebViewVersion}`,
    );
  }
  if (found.minHuaweiWebViewVersion !== null) {
    say(
      "minHuaweiWebViewVersion is set: Capacitor compares it with Huawei's own version numbers (10 and up), not Chromium's; the start page gates that web view by its Chromium version",
    );
  }
  if (found.errorPath !== wanted.errorPage) {
    say(`server.errorPath is ${String(found.errorPath)}, not the build's error page ${wanted.errorPage}`);
  }
  return problems;
}

export interface IosDebugFiles {
  readonly pbxproj: string;
  readonly infoPlist: string;
  /** the text of an .xcconfig file by its name, null when the project has none of that name */
  readonly xcconfig: (name: string) => string | null;
}

// Capacitor's Swift package turns web debugging on where Info.plist's CAPACITOR_DEBUG says "true".
const debugOn = (text: string | undefined) =>
  text !== undefined && /^\s*CAPACITOR_DEBUG\s*=\s*true\s*$/m.test(text);

/** Where an iOS Release build would carry web debugging: the flag set for it, or in Info.plist for every build. */
export function iosReleaseDebugProblems(files: IosDebugFiles): string[] {
  const problems: string[] = [];
  const flag = readPlist(files.infoPlist, 'Info.plist')['CAPACITOR_DEBUG'];
  if (flag !== undefined && flag !== '$(CAPACITOR_DEBUG)') {
    problems.push(
      `Info.plist: CAPACITOR_DEBUG is ${String(flag)}, not $(CAPACITOR_DEBUG) from the build settings`,
    );
  }
  buildConfigurations(files.pbxproj).forEach(({ name, settings, base }, index) => {
    if (name !== 'Release') return;
    const inherited = base === null ? undefined : (files.xcconfig(base) ?? undefined);
    if (settings.get('CAPACITOR_DEBUG') === 'true' || debugOn(inherited)) {
      problems.push(
        `project.pbxproj Release (configuration ${index + 1}) sets CAPACITOR_DEBUG = true${base === null ? '' : ` (from ${base})`}: web debugging in a store build`,
      );
    }
  });
  return problems;
}

/** The error page must be in the web app that a sync copied into the project. */
export function errorPageProblems(where: string, copied: boolean, errorPage: string): string[] {
  return copied ? [] : [`${where} holds no ${errorPage}: run npm run native:sync`];
}
