import type { Plugin } from 'vue';
import { section, t, text } from './lookup';

export const messagesPlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$t = text;
  },
};

export function useMessages() {
  return { t, text, section };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof text;
  }
}
