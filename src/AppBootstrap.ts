import { createApp, type App as VueApp } from 'vue';
import type { Router } from 'vue-router';
import RootView from './App.vue';
import { messagesPlugin } from '@/i18n/plugin';
import { createAppRouter } from '@/router/router';
import { handleBackButton } from '@/frame/backButton';
import { actOnAppRequests } from '@/frame/actOnAppRequests';
import { followLanguage } from '@/frame/documentLanguage';
import { platform } from '@/platform/platform';
import { keyboard } from '@/platform/keyboard';
import { Store } from '@/store/Store';
import { PLATFORM_KEY } from '@/store/StorageKeys';
import { LanguageChoice } from '@/services/LanguageChoice';
import { LocalStore } from '@/services/LocalStore';
import { ApiClient } from '@/services/ApiClient';
import { Endpoints } from '@/services/Endpoints';
import { pharmacyBackEnd } from '@/services/backend/pharmacyBackEnd';
import { TokenRenewal } from '@/services/TokenRenewal';
import { BROWSER_CODE, platformCodeOf } from '@/platformCodes';
import { lazyCode } from '@/platform/codeLoader';
import { appShellUpdateCode, ownRemindersCode, pushServiceCode } from '@/services/lazyServices';

const preferredTextSizeCode = lazyCode(() => import('@/frame/preferredTextSize'));

export const keyboardEvents = [
  'beforeKeyboardShow',
  'onKeyboardShow',
  'beforeKeyboardHide',
  'onKeyboardHide',
] as const;

// The wrappers already installed: wrapping twice would announce every show and hide twice.
const keyboardWrappers = new WeakSet<() => Promise<void>>();

export class AppBootstrap {
  static bootstrap(): VueApp {
    AppBootstrap.loadDefaultConfig();
    const app = AppBootstrap.loadRootView();
    void AppBootstrap.loadPlugins();
    AppBootstrap.polyfillPlugins();
    AppBootstrap.loadAppShellWorker();
    return app;
  }

  /** In the browser only, once the first screen has loaded: its registration and precaching never compete with it. */
  static loadAppShellWorker(): void {
    if (platform.isNative()) return;
    const register = () =>
      void appShellUpdateCode()
        .then(({ AppShellUpdate }) => AppShellUpdate.start())
        .catch((error: unknown) => console.error('The app shell worker could not be started', error));
    if (document.readyState === 'complete') setTimeout(register, 0);
    else window.addEventListener('load', () => setTimeout(register, 0), { once: true });
  }

  static loadDefaultConfig(): void {
    LocalStore.useDatabase('zorvani_app');
    ApiClient.useCredentials(TokenRenewal);
    Endpoints.useBackEnd(pharmacyBackEnd);
  }

  static loadRootView(): VueApp {
    const translations = AppBootstrap.defaultTranslations();
    // The first screen comes in the client's language: the splash waits for its texts.
    const language = LanguageChoice.start();
    followLanguage();
    const router = AppBootstrap.defaultRouter();
    // Ionic is configured when its code has loaded, after the sign-in page has shown (frame loader).
    const app = createApp(RootView).use(translations).use(router);
    // Mounted in a task of its own, so a slow phone can draw the splash and take input after loading the code.
    void Promise.all([router.isReady(), language]).then(() => setTimeout(() => app.mount('#app'), 0));
    return app;
  }

  static defaultTranslations(): typeof messagesPlugin {
    return messagesPlugin;
  }

  static defaultRouter(): Router {
    const router = createAppRouter();
    platform.onBackButton(() => handleBackButton(router));
    actOnAppRequests(router);
    return router;
  }

  /** Resolves once push handling has been started, where it is. */
  static async loadPlugins(): Promise<void> {
    const name = platform.name();
    if (name === null) return;
    const code = platformCodeOf(name) ?? '0';
    void Store.write(PLATFORM_KEY, code);
    // Loaded by phones only: in the browser the text size is the browser's own setting.
    if (platform.isNative())
      void preferredTextSizeCode()
        .then((module) => module.followPreferredTextSize())
        .catch((error: unknown) => console.error('Following the text size failed', error));
    // The browser never loads push handling; phones load it with the first chunk's dependencies.
    if (code === BROWSER_CODE) return;
    (await pushServiceCode()).PushService.init();
    // The phone's notices of own medication are topped up at every start.
    platform.onReady(() => {
      void ownRemindersCode()
        .then(({ OwnReminders }) => OwnReminders.start())
        .catch((error: unknown) => console.error('Own reminders were not started', error));
    });
  }

  static polyfillPlugins(): void {
    platform.onReady(() => setTimeout(AppBootstrap.polyfillKeyboardPlugin, 0));
  }

  static polyfillKeyboardPlugin(): void {
    if (!keyboard.available() || keyboardWrappers.has(keyboard.show)) return;
    const [beforeShow, afterShow, beforeHide, afterHide] = keyboardEvents.map((name) => new Event(name));
    const originShow = keyboard.show.bind(keyboard);
    const originHide = keyboard.hide.bind(keyboard);
    keyboard.show = () => AppBootstrap.announce(beforeShow!, originShow, afterShow!);
    keyboard.hide = () => AppBootstrap.announce(beforeHide!, originHide, afterHide!);
    keyboardWrappers.add(keyboard.show);
  }

  private static announce(before: Event, operation: () => Promise<void>, after: Event): Promise<void> {
    document.dispatchEvent(before);
    const done = operation();
    document.dispatchEvent(after);
    return done;
  }
}
