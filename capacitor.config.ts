import { existsSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { engineFloor } from './build/engineFloor.mjs';
import { WEB_VIEW_ERROR_PAGE } from './build/webViewErrorPage';
import { NATIVE_OUT_DIR } from './build/nativeBuild.mjs';

// Same precedence as the app's build: the environment, then .env.local, then the committed .env.
for (const file of ['.env.local', '.env']) {
  if (existsSync(file)) process.loadEnvFile(file);
}

const appId = process.env.ZORVANI_APP_ID?.trim();
if (!appId) throw new Error('ZORVANI_APP_ID is not set (see .env.example)');

const config = {
  appId,
  appName: 'Zorvani',
  // The phones' own build, with the phones' client secrets (scripts/nativeSync.mjs makes it).
  webDir: NATIVE_OUT_DIR,
  // A web view below the engine floor cannot run the app: it gets the error page, which says how to
  // update it, instead of a blank screen.
  android: { minWebViewVersion: engineFloor().chrome },
  server: { errorPath: WEB_VIEW_ERROR_PAGE },
  plugins: {
    // A reminder that arrives while the app is open becomes our own local notice; the system's
    // banner for the same push would show it twice.
    PushNotifications: { presentationOptions: [] },
    // Android draws a notice's small icon from its alpha only: the app icon would show as a white square.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#1DA6DF' },
  },
} satisfies CapacitorConfig;

export default config;
