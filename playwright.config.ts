import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumEnv, requireChromium } from './scripts/chromium.mjs';
import { CLIENT_TIME_ZONE, useClientTimeZone } from './scripts/timeZone.mjs';

// The demo back end runs in the test workers, so they keep the clients' zone too.
useClientTimeZone();

const executablePath = requireChromium();

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  // One retry on CI only, where a shared machine can starve the date picker's wheel; a flaky test shows as such.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: chromiumArgs,
      env: chromiumEnv(),
    },
    trace: 'retain-on-failure',
    timezoneId: CLIENT_TIME_ZONE,
    // A Dutch device, as the clients' are: the app follows the device's language on a first start.
    locale: 'nl-NL',
  },
  projects: [
    {
      name: 'narrow',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: false,
      },
      // The back end's own contract tests need no window, so they run once, under 'wide'.
      testIgnore: '**/demo-backend.e2e.ts',
    },
    {
      name: 'wide',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
});
