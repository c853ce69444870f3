import { Capacitor } from '@capacitor/core';

const PLUGIN = 'NativeSettings';

/** The system's own settings page of this app, where a refused permission can be given after all. */
export interface AppSettingsAdapter {
  available(): boolean;
  open(): Promise<void>;
}

// Loaded on first use only: a browser start never loads or calls the plugin.
const plugin = () => import('capacitor-native-settings');

export const appSettings: AppSettingsAdapter = {
  available: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),

  async open() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await plugin();
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};
