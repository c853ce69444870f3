import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config';
import { chromiumArgs, chromiumEnv, requireChromium } from './scripts/chromium.mjs';
import { useClientTimeZone } from './scripts/timeZone.mjs';

useClientTimeZone();

const browserTests = 'src/**/*.browser.test.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: [
              'src/**/*.test.ts',
              'demo-backend/**/*.test.ts',
              'build/**/*.test.ts',
              'native/**/*.test.ts',
            ],
            exclude: [browserTests],
            setupFiles: ['src/test/setup.ts'],
            // Shared machines can be slow to import a module graph afresh; a real hang still fails.
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          // Bundle these before the first test: a dependency found mid-run makes Vite reload the page,
          // which fails the tests that were running.
          optimizeDeps: {
            include: [
              '@ionic/vue',
              '@ionic/core/components/ion-*.js',
              // The modules the frame loads with Ionic (src/frame/ionicFrameParts.ts).
              '@ionic/core/components/p-*.js',
              'ionicons/components/ion-icon.js',
              'ionicons/icons',
              '@vue/test-utils',
              'dompurify',
              'dayjs',
              'dayjs/locale/nl',
              '@capacitor/keyboard',
              '@noble/hashes/sha2.js',
              '@noble/hashes/utils.js',
              'idb-keyval',
            ],
          },
          test: {
            name: 'browser',
            include: [browserTests],
            // A lazily loaded part is transformed on first use, which a loaded machine takes seconds for;
            // a state that never comes still fails.
            expect: { poll: { timeout: 5_000 } },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: requireChromium(), args: chromiumArgs, env: chromiumEnv() },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
