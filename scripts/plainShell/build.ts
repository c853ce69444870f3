import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';

/** Builds the plain shell (the floor of the measurements) into a new temporary folder and gives its path. */
export async function buildPlainShell(): Promise<string> {
  // A folder of its own: another run of a measurement may be building at the same time.
  const outDir = mkdtempSync(join(tmpdir(), 'zorvani-plain-shell-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [vue()],
    // The road's screens render the app's rows with the app's own plain modules.
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
