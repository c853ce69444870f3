import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicPerChunk } from './build/ionicPerChunk';
import { eagerCompileFirstChunk } from './build/eagerCompile';
import { checkSettings } from './src/settingsCheck';
import { pharmacyUrlShapes } from './src/services/backend/pharmacyUrls';
import { analyticsOnStartPage, analyticsSnippet } from './src/platform/analyticsSnippet';
import { contentSecurityPolicyOnStartPage } from './build/contentSecurityPolicy';
import { isFrameTag } from './src/frame/frameTags';
import { appShellWorker } from './build/appShellWorker';
import { buildTargets, engineFloor } from './build/engineFloor.mjs';
import { WEB_VIEW_ERROR_PAGE, webViewErrorPageInBuild } from './build/webViewErrorPage';
import { webViewGateOnStartPage, webViewGateSnippet } from './build/webViewGate';
import { logoOnStartPage } from './build/logoOnStartPage';
import { clientSecretsOf, NATIVE_MODE, NATIVE_OUT_DIR } from './build/nativeBuild.mjs';

const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'ZORVANI_');
  // A build with missing or unsafe settings (plain http would carry tokens unencrypted) stops here.
  const problems = checkSettings(env, pharmacyUrlShapes);
  if (problems.length > 0) {
    throw new Error(`Settings (see .env.example):\n  ${problems.join('\n  ')}`);
  }
  const analyticsId = env.ZORVANI_ANALYTICS_ID?.trim() ?? '';
  const gate = webViewGateSnippet(engineFloor().chrome, WEB_VIEW_ERROR_PAGE);
  const policy = contentSecurityPolicyOnStartPage({
    apiBaseUrl: env.ZORVANI_API_BASE_URL ?? '',
    tokenUrl: env.ZORVANI_TOKEN_URL ?? '',
    tokenRevocationUrl: env.ZORVANI_TOKEN_REVOCATION_URL?.trim() ?? '',
    inlineScripts: [gate, ...(analyticsId ? [analyticsSnippet(analyticsId)] : [])],
  });
  return {
    envPrefix: 'ZORVANI_',
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: isFrameTag } } }),
      ionicPerChunk(),
      eagerCompileFirstChunk(),
      logoOnStartPage(),
      webViewGateOnStartPage(gate),
      analyticsOnStartPage(analyticsId),
      policy,
      appShellWorker(),
      webViewErrorPageInBuild({
        organisationName: env.ZORVANI_ORGANISATION_NAME ?? '',
        supportEmail: env.ZORVANI_SUPPORT_EMAIL ?? '',
      }),
    ],
    define: {
      // Every component is written with <script setup>: without the options API Vue is smaller and starts sooner.
      __VUE_OPTIONS_API__: 'false',
      // The browser's build carries the browser's secret, the phones' build the two phones' (build/nativeBuild.mjs).
      __CLIENT_SECRETS__: JSON.stringify(clientSecretsOf(mode, env)),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: mode === NATIVE_MODE ? NATIVE_OUT_DIR : 'dist',
      // Scripts and styles lowered to the engine floor, the oldest web views the app runs in.
      target: buildTargets(engineFloor()),
      rolldownOptions: {
        treeshake: {
          // Ionic marks its component modules side-effect free only in a nested package file that the
          // bundler never reads, so without this every component ships in the first chunk. Every other
          // module gets no verdict here, so its own package's "sideEffects" still counts.
          moduleSideEffects: (id: string) => (ionicComponents.test(id) ? false : undefined),
        },
      },
    },
  };
});
