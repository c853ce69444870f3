// Builds, then prints the bytes the browser fetches to show "/" (index.html with its static import and
// preload chain, not the lazy chunks) and the whole dist/, raw and gzip level 9. Fails over budget.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const FIRST_ROUTE_GZIP_BUDGET = 120_000;
const dist = process.env.SIZE_DIST ?? 'dist';

if (!process.argv.includes('--no-build')) execSync(`npx vite build --outDir ${dist}`, { stdio: 'ignore' });

const gzip = (buffer) => gzipSync(buffer, { level: 9 }).length;
const read = (path) => readFileSync(join(dist, path));

function staticImports(code) {
  const found = [];
  // Static "import ... from" and bare "import" statements; dynamic import() stays out of the first route.
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']([^"']+\.js)["']/g)) found.push(match[1]);
  return found;
}

const html = read('index.html').toString();
const entries = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) =>
  m[1].replace(/^\//, ''),
);

const firstRoute = new Set(['index.html']);
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.shift();
  if (firstRoute.has(file)) continue;
  firstRoute.add(file);
  if (file.endsWith('.js')) {
    for (const imported of staticImports(read(file).toString())) {
      queue.push(posix.normalize(posix.join(posix.dirname(file), imported)));
    }
  }
}

function allFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? allFiles(path) : [path];
  });
}

const sum = (buffers) =>
  buffers.reduce((t, b) => ({ raw: t.raw + b.length, gzip: t.gzip + gzip(b) }), { raw: 0, gzip: 0 });
const first = sum([...firstRoute].map(read));
const whole = sum(allFiles(dist).map((path) => readFileSync(path)));

console.log(`first route (${firstRoute.size} files): ${first.raw} bytes raw, ${first.gzip} bytes gzip`);
console.log(`whole dist/: ${whole.raw} bytes raw, ${whole.gzip} bytes gzip`);
if (first.gzip > FIRST_ROUTE_GZIP_BUDGET) {
  console.error(`first route gzip ${first.gzip} is over its budget of ${FIRST_ROUTE_GZIP_BUDGET} bytes`);
  process.exit(1);
}
console.log(`budget: ${first.gzip} of ${FIRST_ROUTE_GZIP_BUDGET} bytes gzip`);
