import { test as base, expect } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../demo-backend/server';

/**
 * `demoServer`: one demo back end per worker, serving the build from E2E_DIST (default dist/) on a
 * free loopback port; `baseURL` points at it. `demo`: the same server, reset to fresh seeded data
 * before every test (automatically, also for tests that do not name it).
 */
export const test = base.extend<{ demo: DemoServer }, { demoServer: DemoServer }>({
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
    async ({ demoServer }, use) => {
      demoServer.reset();
      await use(demoServer);
    },
    { auto: true },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
});

export { expect };
export type { DemoServer };
