// Reads the builds that `npm test` has just made (dist/ by `npm run build`, the phones' build and its
// copies in the projects by scripts/nativeSync.mjs). A secret is never printed: only the names of the
// files that hold it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import type { PlatformCode } from '../src/settings';
import { NATIVE_MODE, NATIVE_OUT_DIR, secretSettingOf } from './nativeBuild.mjs';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function filesHolding(dir: string, text: string): string[] {
  return filesUnder(dir).filter((file) => readFileSync(file, 'latin1').includes(text));
}

const builds: Array<[string, string, string, PlatformCode[]]> = [
  ['the browser build', 'dist', 'production', ['3']],
  ["the phones' build", NATIVE_OUT_DIR, NATIVE_MODE, ['1', '2']],
  ["the Android project's copy of it", 'android/app/src/main/assets/public', NATIVE_MODE, ['1', '2']],
  ["the iOS project's copy of it", 'ios/App/App/public', NATIVE_MODE, ['1', '2']],
];

describe.each(builds)('%s', (_build, dir, mode, carried) => {
  const env = loadEnv(mode, process.cwd(), 'ZORVANI_');

  it.each<PlatformCode>(['1', '2', '3'])(
    'holds the client secret of platform %s only if it runs there',
    (code) => {
      expect(existsSync(join(dir, 'index.html')), `no build in ${dir}/: run npm run native:sync`).toBe(true);
      const secret = env[secretSettingOf(code)] ?? '';
      expect(secret, `${secretSettingOf(code)} is not set`).toMatch(/^[A-Za-z0-9]{64}$/);
      const holding = filesHolding(dir, secret);
      if (carried.includes(code)) expect(holding.length).toBeGreaterThan(0);
      else expect(holding).toEqual([]);
    },
  );
});
