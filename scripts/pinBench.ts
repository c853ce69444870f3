// `npm run bench:pin`: what one check of a PIN costs, in Chromium, at the app's iteration count: a
// PBKDF2-SHA-256 derivation through Web Crypto (`src/services/digestPin.ts`). Timed in the page, as the
// median of seven, at full speed and with the CPU slowed down four times as `bench:road` does. The slow
// down is applied to the page's main thread; Web Crypto derives on a thread of its own, so the two
// figures come out alike, and the one for a slow phone is this machine's figure times four, the same
// factor the road bench takes for a slow phone. Figures are printed, never asserted.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { chromium } from 'playwright';
import { PIN_ITERATIONS } from '../src/services/digestPin';
import { chromiumArgs, chromiumEnv, requireChromium } from './chromium.mjs';

const SLOW_PHONE = 4;
const RUNS = 7;

// Web Crypto needs a secure context: a page on loopback is one.
const server = createServer((_request, response) => response.end('<!doctype html><title>PIN</title>'));
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: chromiumArgs,
  env: chromiumEnv(),
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  const cdp = await page.context().newCDPSession(page);
  const median = (rate: number) =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() =>
      page.evaluate(
        async ({ iterations, runs }) => {
          const material = await crypto.subtle.importKey(
            'raw',
            new TextEncoder().encode('24680'),
            'PBKDF2',
            false,
            ['deriveBits'],
          );
          const salt = crypto.getRandomValues(new Uint8Array(16));
          const times: number[] = [];
          for (let run = 0; run < runs; run += 1) {
            const start = performance.now();
            await crypto.subtle.deriveBits(
              { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
              material,
              256,
            );
            times.push(performance.now() - start);
          }
          return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
        },
        { iterations: PIN_ITERATIONS, runs: RUNS },
      ),
    );
  const full = await median(1);
  const slowed = await median(SLOW_PHONE);
  const [load] = loadavg();
  console.log(`PBKDF2-SHA-256, ${PIN_ITERATIONS} iterations, median of ${RUNS}, load ${load!.toFixed(1)}:`);
  console.log(
    `  this machine: ${full.toFixed(0)} ms; with the CPU slowed ${SLOW_PHONE}×: ${slowed.toFixed(0)} ms`,
  );
  console.log(
    `  a slow phone (${SLOW_PHONE}× this machine): about ${(full * SLOW_PHONE).toFixed(0)} ms (goal 100–200)`,
  );
} finally {
  await browser.close();
  server.close();
}
