import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardAdapter {
  available(): boolean;
  show(): Promise<void>;
  hide(): Promise<void>;
  isVisible(): boolean;
}

const available = (): boolean => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard');

let visible = false;

// The plugin cannot say whether the keyboard shows, so follow its own events from the start: the
// keyboard also opens by itself when a field takes the focus.
if (available()) {
  void Keyboard.addListener('keyboardDidShow', () => (visible = true));
  void Keyboard.addListener('keyboardDidHide', () => (visible = false));
}

export const keyboard: KeyboardAdapter = {
  available,
  async show() {
    await Keyboard.show();
  },
  async hide() {
    await Keyboard.hide();
  },
  isVisible: () => visible,
};
