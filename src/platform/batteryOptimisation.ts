import { Capacitor } from '@capacitor/core';

const PLUGIN = 'BatteryOptimization';

/** Android's battery saver, which may hold back a reminder while the app sleeps. */
export interface BatteryOptimisationAdapter {
  /** Only Android has it, and only with the plugin in the build. */
  available(): boolean;
  /** True when the system leaves the app out of battery optimisation. */
  isExempt(): Promise<boolean>;
  /**
   * Opens the system's list of battery optimisation, where the client exempts the app. The direct
   * request dialog is not used: the store allows it only for a few kinds of apps.
   */
  openSettings(): Promise<void>;
}

// Loaded on first use only: a browser start never loads or calls the plugin.
const plugin = () =>
  import('@capawesome-team/capacitor-android-battery-optimization').then(
    (module) => module.BatteryOptimization,
  );

export const batteryOptimisation: BatteryOptimisationAdapter = {
  available: () => Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable(PLUGIN),

  async isExempt() {
    return !(await (await plugin()).isBatteryOptimizationEnabled()).enabled;
  },

  async openSettings() {
    await (await plugin()).openBatteryOptimizationSettings();
  },
};
