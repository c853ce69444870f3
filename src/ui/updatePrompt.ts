import { loadFrame } from '@/frame/frameLoader';
import { text } from '@/i18n/lookup';
import { showNotice } from './notice';

/**
 * "Er is een nieuwe versie." with "Vernieuwen", until tapped; `refresh` runs on the tap. The frame's code
 * loads with the prompt: loaded at the same tap, as the first use of the sign-in page, its files were
 * fetched while the new version took over, and the page at times never reloaded.
 */
export function showUpdatePrompt(refresh: () => void) {
  void loadFrame({ ahead: true }).catch(() => {});
  return showNotice('new-version', {
    message: () => text('offline.NEW_VERSION'),
    button: { text: () => text('offline.REFRESH'), handler: refresh },
  });
}
