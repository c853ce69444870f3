import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

const PLUGIN = 'Badge';

export interface BadgeSettings {
  /** Clear the count when the app starts and whenever it comes back to the front. */
  readonly autoClear: boolean;
}

export interface BadgeAdapter {
  available(): boolean;
  configure(settings: BadgeSettings): Promise<void>;
  /** Raises the count by one and gives the new count as the platform reports it. */
  increase(): Promise<number>;
}

// Loaded on first use only: a browser start never loads or calls the plugin.
const plugin = () => import('@capawesome/capacitor-badge').then((module) => module.Badge);

let resumeListener: Promise<PluginListenerHandle> | null = null;

async function clear(): Promise<void> {
  await (await plugin()).clear();
}

export const badge: BadgeAdapter = {
  available: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),

  // The plugin reads its own autoClear only from the native config when it loads, so it cannot be
  // set from here; the clearing is done here instead, which also lets a later call switch it off.
  async configure({ autoClear }) {
    if (!autoClear) {
      const listening = resumeListener;
      resumeListener = null;
      await (await listening)?.remove();
      return;
    }
    resumeListener ??= CapacitorApp.addListener('resume', () => {
      clear().catch((error: unknown) => console.log('badge not cleared', error));
    });
    await resumeListener;
    await clear();
  },

  async increase() {
    const badgePlugin = await plugin();
    await badgePlugin.increase();
    return (await badgePlugin.get()).count;
  },
};
