import { createApp, type App as VueApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import type { Router } from 'vue-router';
import RootView from './App.vue';
import { messagesPlugin } from '@/i18n/plugin';
import { createAppRouter } from '@/router/router';
import { handleBackButton } from '@/frame/backButton';
import { platform } from '@/platform/platform';
import { keyboard } from '@/platform/keyboard';
import { Store } from '@/store/Store';
import { PLATFORM_KEY } from '@/store/StorageKeys';
import { LocalStore } from '@/services/LocalStore';
import { PushService } from '@/services/PushService';
import { settings } from '@/settings';

const platformCodes: Record<string, string> = { android: '1', ios: '2', web: '3', browser: '3' };

export const keyboardEvents = ['beforeKeyboardShow', 'onKeyboardShow', 'beforeKeyboardHide', 'onKeyboardHide'] as const;

/** The root view's start parameters. */
export const rootViewParameters = {
  appId: settings.appId,
  appName: 'Zorvani',
  mode: 'md',
  toastDuration: 3000,
  panelBreakpoint: 1024,
} as const;

export class AppBootstrap {
  static bootstrap(): VueApp {
    AppBootstrap.loadDefaultConfig();
    const app = AppBootstrap.loadRootView();
    AppBootstrap.loadPlugins();
    AppBootstrap.polyfillPlugins();
    return app;
  }

  static loadDefaultConfig(): void {
    LocalStore.useDatabase('zorvani_app');
  }

  static loadRootView(): VueApp {
    const translations = AppBootstrap.defaultTranslations();
    const router = AppBootstrap.defaultRouter();
    const app = createApp(RootView)
      .use(IonicVue, { mode: rootViewParameters.mode, hardwareBackButton: false, animated: true })
      .use(translations)
      .use(router);
    void router.isReady().then(() => app.mount('#app'));
    return app;
  }

  static defaultTranslations(): typeof messagesPlugin {
    return messagesPlugin;
  }

  static defaultRouter(): Router {
    const router = createAppRouter();
    platform.onBackButton(() => handleBackButton(router));
    return router;
  }

  static loadPlugins(): void {
    const name = platform.name();
    if (name === null) return;
    void Store.write(PLATFORM_KEY, platformCodes[name] ?? '0');
    if (platformCodes[name] !== '3') PushService.init();
  }

  static polyfillPlugins(): void {
    platform.onReady(() => setTimeout(AppBootstrap.polyfillKeyboardPlugin, 0));
  }

  static polyfillKeyboardPlugin(): void {
    if (!keyboard.available()) return;
    const [beforeShow, afterShow, beforeHide, afterHide] = keyboardEvents.map((name) => new Event(name));
    const originShow = keyboard.show.bind(keyboard);
    const originHide = keyboard.hide.bind(keyboard);
    keyboard.show = () => AppBootstrap.announce(beforeShow!, originShow, afterShow!);
    keyboard.hide = () => AppBootstrap.announce(beforeHide!, originHide, afterHide!);
  }

  private static announce(before: Event, operation: () => Promise<void>, after: Event): Promise<void> {
    document.dispatchEvent(before);
    const done = operation();
    document.dispatchEvent(after);
    return done;
  }
}
