export interface FakeVoice {
  name: string;
  lang: string;
  localService: boolean;
}
export interface SpeechLog {
  said: Array<{ text: string; lang: string; voice: string | undefined }>;
  /** Utterances ended by a cancel before they were said. */
  cancelled: number;
}

/**
 * The browser's speech synthesis, replaced before the app loads: it lists the given voices, records what
 * it is asked to say and holds it, queued, until `finishSpeech()` says it all or a cancel drops it.
 */
export function fakeSpeech(voices: FakeVoice[]): void {
  interface Utterance {
    text: string;
    lang: string;
    voice: FakeVoice | null;
    onend: (() => void) | null;
    onerror: ((event: { error: string }) => void) | null;
  }
  const queue: Utterance[] = [];
  const log = { said: [] as SpeechLog['said'], cancelled: 0 };
  const synthesis = {
    getVoices: () => voices,
    addEventListener: () => {},
    removeEventListener: () => {},
    speak(utterance: Utterance) {
      log.said.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name });
      queue.push(utterance);
    },
    cancel() {
      for (const utterance of queue.splice(0)) {
        log.cancelled++;
        utterance.onerror?.({ error: 'interrupted' });
      }
    },
  };
  function Utterance(this: Utterance, text: string) {
    Object.assign(this, { text, lang: '', voice: null, onend: null, onerror: null });
  }
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: Utterance });
  Object.assign(window, {
    speechLog: log,
    finishSpeech: () => {
      for (const utterance of queue.splice(0)) utterance.onend?.();
    },
  });
}
