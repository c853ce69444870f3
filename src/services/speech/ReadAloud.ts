import { text } from '@/i18n/lookup';
import { speech, type SpeechEnd } from '@/platform/speech';
import { spokenDay, type SpokenDay } from './spokenDay';

/** "Lees voor": says a shown day in Dutch. Loaded on first use only, like the speech engine behind it. */
export class ReadAloud {
  /** Ends when all was said, when it was stopped, or at once when the device has no Dutch voice. */
  static read(day: SpokenDay): Promise<SpeechEnd> {
    return speech.speak(spokenDay(day, text));
  }

  static stop(): void {
    speech.stop();
  }
}
