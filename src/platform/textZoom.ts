import { Capacitor } from '@capacitor/core';

const PLUGIN = 'TextZoom';

export interface TextZoomAdapter {
  /**
   * True where the app must apply the phone's text size itself: Android's web view already follows
   * the system's font scale, iOS's ignores Dynamic Type.
   */
  available(): boolean;
  /** The phone's preferred text size as a factor of its default size (1.2 is 120 %). */
  preferred(): Promise<number>;
}

// Loaded on first use only: a browser start never loads or calls the plugin.
const plugin = () => import('@capacitor/text-zoom').then((module) => module.TextZoom);

export const textZoom: TextZoomAdapter = {
  available: () => Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable(PLUGIN),

  async preferred() {
    return (await (await plugin()).getPreferred()).value;
  },
};
