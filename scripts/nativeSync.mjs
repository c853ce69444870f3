// Builds the phones' build (build/nativeBuild.mjs), then `cap sync` with the CLI under Node 24 (the app's
// own tooling stays on the machine's Node): copies that build and capacitor.config.ts into both projects
// and rewrites their plugin lists. With `--unchanged`
// (npm test) it fails when the sync rewrote a committed file, and puts that file back, so the checks
// after it read the projects as committed: they must be what the CLI writes.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { NATIVE_MODE } from '../build/nativeBuild.mjs';

// The committed files that `cap sync` writes; everything else it writes is ignored by git.
const WRITTEN_BY_SYNC = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

const build = spawnSync('npx', ['vite', 'build', '--mode', NATIVE_MODE], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error("The phones' build failed: there is nothing to copy into the native projects.");
  process.exit(build.status ?? 1);
}

const before = new Map(WRITTEN_BY_SYNC.map((file) => [file, readFileSync(file, 'utf8')]));
const sync = spawnSync('npx', ['-y', '-p', 'node@24', '--', 'cap', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) {
  console.error('cap sync failed: the native checks need its copies of the config and plugin lists.');
  process.exit(sync.status ?? 1);
}

if (process.argv.includes('--unchanged')) {
  const rewritten = WRITTEN_BY_SYNC.filter((file) => readFileSync(file, 'utf8') !== before.get(file));
  for (const file of rewritten) writeFileSync(file, before.get(file));
  if (rewritten.length > 0) {
    console.error(
      `cap sync rewrote ${rewritten.join(', ')}: the committed projects are not what the CLI writes. ` +
        'Run `npm run native:sync` and commit what it changes.',
    );
    process.exit(1);
  }
}
