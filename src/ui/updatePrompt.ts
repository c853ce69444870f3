import { text } from '@/i18n/lookup';
import { showNotice } from './notice';

/** "Er is een nieuwe versie." with "Vernieuwen", until tapped; `refresh` runs on the tap. */
export function showUpdatePrompt(refresh: () => void) {
  return showNotice('new-version', {
    message: text('offline.NEW_VERSION'),
    button: { text: text('offline.REFRESH'), handler: refresh },
  });
}
