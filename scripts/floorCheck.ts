// `npm run floor:check`: every script and style sheet of the build in dist/ (files and inline parts of its
// pages, and the style sheets that scripts carry as strings) read at the engine floor: syntax, the built-ins
// newer than the floor that scripts call unguarded, the rules and declarations an older engine drops; and
// the phones' error page and web-view gate in the build. Fails on any of them. `npm test` runs it after the
// build, on what ships.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { WEB_VIEW_ERROR_PAGE } from '../build/webViewErrorPage';
import { webViewGateSnippet } from '../build/webViewGate';
import { engineFloor } from '../build/engineFloor.mjs';
import { scriptBelowFloor, type Finding } from '../build/scriptAtFloor';
import { scriptStylesBelowFloor, styleBelowFloor } from '../build/styleAtFloor';

const dist = process.env.FLOOR_DIST ?? 'dist';

interface Known {
  file: RegExp;
  feature: string;
  /** Text around the finding, where the file alone does not say which one it is. */
  near?: RegExp;
  why: string;
}

/** What dependencies bring that does no harm at the floor, and why; each must still be found. */
const KNOWN: Known[] = [
  {
    file: /^assets\/jspdf\.es\.min-/,
    feature: '.at()',
    why: "jsPDF's PNG decoder, never called: the week overview's PDF holds text only",
  },
  {
    file: /^assets\/.*\.js$/,
    feature: '.replaceSync()',
    near: /CSSStyleSheet/,
    why: "the UI kit's runtime tests for constructable style sheets first (the old-engine road runs without them)",
  },
  {
    file: /^assets\/index-.*\.css$/,
    feature: 'has',
    near: /\.popover-viewport:has\(/,
    why: "the UI kit's own style for popovers, which the app does not use",
  },
  {
    file: /^assets\/Toolbar-.*\.js$/,
    feature: 'has',
    near: /ion-header\.header-ios/,
    why: "the UI kit's header style of its iOS mode; the app runs the Material mode on every platform",
  },
];

interface Part {
  file: string;
  kind: 'script' | 'style';
  code: string;
}

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : [path];
  });
}

/** The inline scripts and styles of a page; a script with a `src` has its code in a file of its own. */
function inlineParts(file: string, html: string): Part[] {
  const parts: Part[] = [];
  for (const [, attributes, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc=/i.test(attributes!) && code!.trim()) parts.push({ file, kind: 'script', code: code! });
  }
  for (const [, code] of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    parts.push({ file, kind: 'style', code: code! });
  }
  return parts;
}

function partsOf(file: string): Part[] {
  const code = readFileSync(join(dist, file), 'utf8');
  if (/\.m?js$/.test(file)) return [{ file, kind: 'script', code }];
  if (file.endsWith('.css')) return [{ file, kind: 'style', code }];
  if (file.endsWith('.html')) return inlineParts(file, code);
  return [];
}

const excerpt = (code: string, offset: number) =>
  code.slice(Math.max(0, offset - 40), offset + 60).replace(/\s+/g, ' ');

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No app build in ${dist}/ (index.html missing). Run \`npm run build\` first.`);
  process.exit(1);
}
const floor = engineFloor();
console.log(`Engine floor: Chrome ${floor.chrome}, Safari ${floor.safari}; build: ${dist}/`);

const problems: string[] = [];
const knownFound = new Set<Known>();
const files = filesIn(dist).map((path) => relative(dist, path).split('\\').join('/'));
let checked = 0;
for (const file of files) {
  for (const part of partsOf(file)) {
    checked++;
    const findings: Finding[] =
      part.kind === 'script'
        ? [...scriptBelowFloor(part.code, floor), ...scriptStylesBelowFloor(part.code, floor)]
        : styleBelowFloor(part.code, floor);
    for (const finding of findings) {
      const around = excerpt(part.code, finding.offset);
      const known = KNOWN.find(
        (entry) =>
          entry.file.test(file) && entry.feature === finding.feature && (entry.near?.test(around) ?? true),
      );
      if (known) knownFound.add(known);
      else problems.push(`${file}: ${finding.feature} at ${finding.offset}: …${around}…`);
    }
  }
}
for (const known of KNOWN.filter((entry) => !knownFound.has(entry))) {
  problems.push(
    `Nothing in ${known.file} holds ${known.feature} any more (${known.why}): drop it from KNOWN`,
  );
}
if (!files.includes(WEB_VIEW_ERROR_PAGE))
  problems.push(`The phones' error page ${WEB_VIEW_ERROR_PAGE} is not in the build`);
if (
  !readFileSync(join(dist, 'index.html'), 'utf8').includes(
    webViewGateSnippet(floor.chrome, WEB_VIEW_ERROR_PAGE),
  )
)
  problems.push("The start page does not carry the phones' web-view gate at the floor");

for (const problem of problems) console.error(problem);
console.log(`${checked} scripts and style sheets checked, ${problems.length} problems`);
process.exit(problems.length > 0 ? 1 : 0);
