// `npm run lighthouse`: three Lighthouse runs in mobile mode on "/" of the production build served by the
// demo back end, each followed by one on a plain Vue shell of the same sign-in screen (the floor), so that
// the two compare within one run on a noisy machine; prints the medians and the ratio of their LCPs.
// Figures are printed, never asserted.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { startDemoServer } from '../demo-backend/server';
import { chromiumArgs, requireChromium } from './chromium.mjs';
import { buildPlainShell } from './plainShell/build';

const RUNS = 3;
const dist = process.env.LIGHTHOUSE_DIST ?? 'dist';

interface Figures {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(url: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: requireChromium(),
    // A Dutch device, as the clients' are (the app follows the device's language on a first start).
    chromeFlags: [
      '--headless=new',
      '--accept-lang=nl-NL',
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

function summary(runs: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(runs.map((r) => r[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    fcp: Math.round(pick('fcp')),
    lcp: Math.round(pick('lcp')),
    tbt: Math.round(pick('tbt')),
  };
}

const print = (name: string, f: Figures) =>
  console.log(
    `${name}, median of ${RUNS}: performance ${f.performance}, accessibility ${f.accessibility}, ` +
      `FCP ${f.fcp} ms, LCP ${f.lcp} ms, TBT ${f.tbt} ms`,
  );

if (!existsSync(`${dist}/index.html`)) execSync(`npx vite build --outDir ${dist}`, { stdio: 'inherit' });
const app = await startDemoServer({ port: 0, distDir: dist });
const shell = await startDemoServer({ port: 0, distDir: await buildPlainShell() });
try {
  const appRuns: Figures[] = [];
  const shellRuns: Figures[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const figures = await measure(`${app.url}/`);
    console.log(`run ${run}, app: ${JSON.stringify(figures)}`);
    appRuns.push(figures);
    const floor = await measure(`${shell.url}/`);
    console.log(`run ${run}, plain shell: ${JSON.stringify(floor)}`);
    shellRuns.push(floor);
  }
  const ours = summary(appRuns);
  const plain = summary(shellRuns);
  print('app', ours);
  print('plain Vue shell', plain);
  console.log(
    `LCP of the app / LCP of the plain shell: ${(ours.lcp / plain.lcp).toFixed(2)} (goal: at most 1.5)`,
  );
} finally {
  await app.close();
  await shell.close();
}
