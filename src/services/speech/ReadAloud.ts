import { activeLanguage, text } from '@/i18n/lookup';
import type { LanguageCode } from '@/i18n/languages';
import { lazyCode, type LazyCode } from '@/platform/codeLoader';
import { speech, type SpeechEnd } from '@/platform/speech';
import type { SpokenGrammar } from './SpokenGrammar';
import { spokenDay, type SpokenDay } from './spokenDay';

/** How each language says times, amounts and units; loaded for the language shown, at the first reading. */
const GRAMMARS: Partial<Record<LanguageCode, LazyCode<{ grammar: SpokenGrammar }>>> = {
  nl: lazyCode(() => import('./grammars/nl')),
  en: lazyCode(() => import('./grammars/en')),
};

/**
 * "Lees voor": says a shown day in the language shown, with a voice of the device in that language.
 * Loaded on first use only, like the speech engine behind it.
 */
export class ReadAloud {
  /** Ends when all was said, when it was stopped, or at once when the device has no voice of the language. */
  static async read(day: SpokenDay): Promise<SpeechEnd> {
    const load = GRAMMARS[activeLanguage.value.code];
    if (load === undefined) return 'noVoice';
    const { grammar } = await load();
    return speech.speak(spokenDay(day, text, grammar), grammar.voices);
  }

  static stop(): void {
    speech.stop();
  }
}
