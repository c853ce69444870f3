// `npm run lighthouse`: three Lighthouse runs in mobile mode on "/" of the production build served by the
// demo back end; prints the median scores and timings. Figures are printed, never asserted.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { startDemoServer } from '../demo-backend/server';
import { chromiumArgs, requireChromium } from './chromium.mjs';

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
    chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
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

if (!existsSync(`${dist}/index.html`)) execSync(`npx vite build --outDir ${dist}`, { stdio: 'inherit' });
const server = await startDemoServer({ port: 0, distDir: dist });
try {
  const runs: Figures[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const figures = await measure(`${server.url}/`);
    console.log(`run ${run}: ${JSON.stringify(figures)}`);
    runs.push(figures);
  }
  const pick = (key: keyof Figures) => median(runs.map((r) => r[key]));
  console.log(
    `median of ${RUNS}: performance ${pick('performance')}, accessibility ${pick('accessibility')}, ` +
      `FCP ${Math.round(pick('fcp'))} ms, LCP ${Math.round(pick('lcp'))} ms, TBT ${Math.round(pick('tbt'))} ms`,
  );
} finally {
  await server.close();
}
