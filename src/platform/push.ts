import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { toPushMessage, type PushMessage } from '@/model/PushMessage';

const PLUGIN = 'PushNotifications';

/** Per-platform options of the push initialisation; null where a platform takes none. */
export interface PushOptions {
  readonly ios?: {
    readonly sound: 'true';
    /** the development (sandbox) delivery environment instead of production */
    readonly sandbox: boolean;
  };
}

export interface RegistrationEvent {
  readonly registrationId: string;
}

/** Whether the system lets the app show notices; "prompt" while the client can still be asked. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

/** Whether this build can register with the push service at all. */
export type PushSetup = 'ready' | 'not-configured';

/** The Android project's own plugin that says whether the build carries its Firebase files. */
export const PUSH_SETUP_PLUGIN = 'PushSetup';

export interface PushAdapter {
  available(): boolean;
  permission(): Promise<NoticePermission>;
  /** Asks once; true only when the user allows notices. */
  requestPermission(): Promise<boolean>;
  /**
   * On Android registering needs the build's Firebase files: without them the plugin's register()
   * throws natively and takes the app down, so it must not be called.
   */
  setup(): Promise<PushSetup>;
  register(options: PushOptions | null): Promise<void>;
  onRegistration(handler: (event: RegistrationEvent) => void): Promise<void>;
  /** The push service's reason, when it could not register the phone. */
  onRegistrationError(handler: (reason: string) => void): Promise<void>;
  /** A message that arrived while the app was in front. */
  onMessage(handler: (message: PushMessage) => void): Promise<void>;
  /** A message the system showed while the app was in the background or closed, then tapped. */
  onTap(handler: (message: PushMessage) => void): Promise<void>;
}

// Loaded on first use only: a browser start never loads or calls the plugin.
const plugin = () => import('@capacitor/push-notifications').then((module) => module.PushNotifications);

interface PushSetupPlugin {
  read(): Promise<{ configured: boolean }>;
}

// Registered on first use, and once: the bridge warns at a second registration of a name.
let setupPlugin: PushSetupPlugin | undefined;

function delivered(notification: PushNotificationSchema, handler: (message: PushMessage) => void): void {
  const message = toPushMessage(notification);
  if (message === null) console.log('push message with unreadable content ignored');
  else handler(message);
}

export const push: PushAdapter = {
  available: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),

  async permission() {
    const { receive } = await (await plugin()).checkPermissions();
    if (receive === 'granted' || receive === 'denied') return receive;
    return 'prompt';
  },

  async requestPermission() {
    const notifications = await plugin();
    let { receive } = await notifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await notifications.requestPermissions());
    }
    return receive === 'granted';
  },

  async setup() {
    if (Capacitor.getPlatform() !== 'android') return 'ready';
    // A build that cannot say counts as not set up: a wrong guess would crash the app.
    if (!Capacitor.isPluginAvailable(PUSH_SETUP_PLUGIN)) return 'not-configured';
    setupPlugin ??= registerPlugin<PushSetupPlugin>(PUSH_SETUP_PLUGIN);
    const { configured } = await setupPlugin.read();
    return configured ? 'ready' : 'not-configured';
  },

  async register(options) {
    // The plugin takes none of the options at run time. On iOS the delivery environment is the
    // signed app's aps-environment entitlement and the sound in front is the capacitor config's
    // presentationOptions; this line lets a device log show what the build expected.
    if (options?.ios) {
      console.log(
        `APNs environment expected by this build: ${options.ios.sandbox ? 'development' : 'production'}`,
      );
    }
    await (await plugin()).register();
  },

  async onRegistration(handler) {
    await (await plugin()).addListener('registration', (token) => handler({ registrationId: token.value }));
  },

  async onRegistrationError(handler) {
    await (await plugin()).addListener('registrationError', (error) => handler(error.error));
  },

  async onMessage(handler) {
    await (
      await plugin()
    ).addListener('pushNotificationReceived', (notification) => delivered(notification, handler));
  },

  async onTap(handler) {
    await (
      await plugin()
    ).addListener('pushNotificationActionPerformed', (action) => delivered(action.notification, handler));
  },
};
