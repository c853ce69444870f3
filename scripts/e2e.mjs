// `npm run e2e [-- playwright args]`: end-to-end tests against the production build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumMissing, findChromium } from './chromium.mjs';

const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No app build in ${dist}/ (index.html missing). Run \`npm run build\` first.`);
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissing);
  process.exit(1);
}
console.log(`Chromium: ${chromium}; build: ${dist}/`);

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
