// The two builds of the app. The browser's is every build but one, into dist/ (what `npm start`, the
// tests and a web host serve); the phones' is `vite build --mode native`, into its own folder, which
// `cap sync` copies into both native projects. Each carries the OAuth client secrets of its own platforms
// only: whatever an app holds, anyone who has the app can read.
export const NATIVE_MODE = 'native';
export const NATIVE_OUT_DIR = 'dist-native';

const SECRET_SETTING = {
  1: 'ZORVANI_CLIENT_SECRET_ANDROID',
  2: 'ZORVANI_CLIENT_SECRET_IOS',
  3: 'ZORVANI_CLIENT_SECRET_BROWSER',
};

/** The platform codes that a build of `mode` runs on: Android and iOS for the phones', else the browser. */
export function platformsOf(mode) {
  return mode === NATIVE_MODE ? ['1', '2'] : ['3'];
}

/** The name of the setting that holds the client secret of a platform code. */
export function secretSettingOf(code) {
  return SECRET_SETTING[code];
}

/** The client secrets that a build of `mode` carries, by platform code, from the build's settings. */
export function clientSecretsOf(mode, env) {
  return Object.fromEntries(platformsOf(mode).map((code) => [code, env[secretSettingOf(code)] ?? '']));
}
