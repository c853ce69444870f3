// Finds Debian's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. Never downloads one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to launch, or null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

export const chromiumMissing = process.env.CHROMIUM_PATH
  ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
  : 'No Chromium found on PATH (looked for chromium, chromium-browser). Install it with `apt-get install -y chromium`, or set CHROMIUM_PATH.';

/** Flags for a headless Chromium on a machine with no network but loopback. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

/** The Chromium to launch; fails with how to install it when there is none. */
export function requireChromium() {
  const found = findChromium();
  if (!found) throw new Error(chromiumMissing);
  return found;
}

/**
 * The environment to start Chromium in. Under faketime (a run of the whole suite on another day) the
 * library it preloads slows Chromium to a crawl, so Chromium starts without it and its pages get the
 * test's clock through Playwright instead (tests/e2e/fixtures.ts).
 */
export function chromiumEnv() {
  if (!process.env.FAKETIME) return undefined;
  const env = { ...process.env };
  delete env.LD_PRELOAD;
  return env;
}
