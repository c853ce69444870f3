/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  readonly ZORVANI_API_BASE_URL: string;
  readonly ZORVANI_TOKEN_URL: string;
  readonly ZORVANI_TOKEN_REVOCATION_URL: string;
  readonly ZORVANI_SUPPORT_EMAIL: string;
  readonly ZORVANI_STATUS_PAGE_URL: string;
  readonly ZORVANI_ANALYTICS_ID: string;
  readonly ZORVANI_ORGANISATION_NAME: string;
  readonly ZORVANI_APP_ID: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// Ionic's own helper modules, loaded with the frame (frame/ionicFrameParts.ts); nothing of them is used here.
declare module '@ionic/core/components/p-*';
