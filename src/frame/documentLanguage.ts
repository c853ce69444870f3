import { watch } from 'vue';
import { activeLanguage } from '@/i18n/lookup';

/**
 * The document says which language it is in and which way its script runs, so that a screen reader
 * speaks it in that language, the browser hyphenates and the layout mirrors for a right-to-left one.
 */
export function followLanguage(): void {
  watch(
    activeLanguage,
    (language) => {
      document.documentElement.lang = language.code;
      document.documentElement.dir = language.dir;
    },
    { immediate: true },
  );
}
