import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { checkTransport } from './src/settingsCheck';

const ionicComponents = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'ZORVANI_');
  // Tokens never travel unencrypted: refuse a build that would send them over plain http.
  for (const name of ['ZORVANI_API_BASE_URL', 'ZORVANI_TOKEN_URL']) {
    const problem = checkTransport(env[name] ?? '');
    if (problem) throw new Error(`${name}: ${problem}`);
  }
  return {
    envPrefix: 'ZORVANI_',
    plugins: [
      vue(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // Ionic marks its component modules side-effect free only in a nested package file that the
          // bundler never reads, so without this every component ships in the first chunk.
          moduleSideEffects: (id: string) => !ionicComponents.test(id),
        },
      },
    },
  };
});
