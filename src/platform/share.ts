import { Capacitor } from '@capacitor/core';

/** Hands a file to the system's share sheet; only the phones have one that takes files. */
export interface ShareAdapter {
  available(): boolean;
  /** Resolves when the sheet has closed, also when the client closed it without choosing. */
  shareFile(file: { name: string; bytes: Uint8Array; title: string }): Promise<void>;
}

// Loaded on first use only: the share sheet and the file system are needed by one button.
const plugins = () => Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]);

function base64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

export const share: ShareAdapter = {
  available: () =>
    Capacitor.isNativePlatform() &&
    Capacitor.isPluginAvailable('Share') &&
    Capacitor.isPluginAvailable('Filesystem'),

  async shareFile({ name, bytes, title }) {
    const [{ Share }, { Filesystem, Directory }] = await plugins();
    // The cache directory: the system may clear it, and the file is of no use after the share.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64(bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
    } catch (error) {
      if (!/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) throw error;
    }
  },
};
