import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardAdapter {
  available(): boolean;
  show(): Promise<void>;
  hide(): Promise<void>;
  isVisible(): boolean;
}

let visible = false;
let following = false;

// The plugin cannot say whether the keyboard shows, so follow its own show and hide events.
function follow(): void {
  if (following) return;
  following = true;
  void Keyboard.addListener('keyboardDidShow', () => (visible = true));
  void Keyboard.addListener('keyboardDidHide', () => (visible = false));
}

export const keyboard: KeyboardAdapter = {
  available: () => Capacitor.isPluginAvailable('Keyboard') && Capacitor.isNativePlatform(),
  async show() {
    follow();
    await Keyboard.show();
  },
  async hide() {
    follow();
    await Keyboard.hide();
  },
  isVisible: () => visible,
};
