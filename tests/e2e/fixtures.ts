import { test as base, expect } from '@playwright/test';
import { parseIsoDate } from '../../demo-backend/dates';
import { consoleLeaks } from './consoleLeaks';
import { trackOverlayMotion } from './overlayMotion';
import { shiftDates } from './shiftDates';
import { startDemoServer, type DemoServer } from '../../demo-backend/server';

/**
 * `demoServer`: one demo back end per worker, serving the build from E2E_DIST (default dist/) on a
 * free loopback port; `baseURL` points at it. `demo`: the same server, reset to fresh seeded data
 * before every test (automatically, also for tests that do not name it); `demoToday` ("YYYY-MM-DD", set with
 * `test.use`) seeds it around that day instead of the real one, and `browserTime` sets the pages' clock.
 */
export const test = base.extend<
  { demo: DemoServer; demoToday: string | undefined; browserTime: Date | undefined },
  { demoServer: DemoServer }
>({
  demoToday: [undefined, { option: true }],
  browserTime: [undefined, { option: true }],
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({ port: 0, distDir: process.env.E2E_DIST ?? 'dist' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  demo: [
    async ({ demoServer, demoToday }, use) => {
      const today = demoToday === undefined ? undefined : parseIsoDate(demoToday);
      if (today === null) throw new Error(`demoToday must be a day "YYYY-MM-DD", got ${demoToday}`);
      demoServer.reset(today);
      await use(demoServer);
    },
    { auto: true },
  ],
  page: async ({ page, browserTime, demo }, use) => {
    // Every test's console is checked afterwards: the app never logs a client's days, ids or medication.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    page.on('pageerror', (error) => logged.push(`${error.name}: ${error.message}`));
    await page.addInitScript(trackOverlayMotion);
    // Under faketime the test's own clock stands on another day; Chromium runs without it (see
    // scripts/chromium.mjs), so its pages are moved to the test's time. Playwright's clock would replay
    // the gap between the two clocks as elapsed time, years of timers at once: the dates are moved instead.
    const time = browserTime?.getTime() ?? (process.env.FAKETIME ? Date.now() : undefined);
    if (time !== undefined) {
      const offset = time - (await page.evaluate(() => Date.now()));
      await page.addInitScript(shiftDates, offset);
    }
    await use(page);
    expect(
      consoleLeaks(logged, demo.state),
      'console messages that name a day, an id or a medication',
    ).toEqual([]);
  },
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
});

export { expect };
export type { DemoServer };
