import { Capacitor } from '@capacitor/core';

/** How a reading ended: all said, stopped, not begun for want of a voice of its language, or broken off by the engine. */
export type SpeechEnd = 'finished' | 'stopped' | 'noVoice' | 'failed';

/** Reads text aloud with a voice of the device itself: nothing that is read leaves the device. */
export interface SpeechAdapter {
  /**
   * Says the sentences one after the other with a voice of `languages` (language tags, the best first:
   * "nl-NL", "nl", "nl-BE"); says nothing at all when the device has no voice of the first's language.
   */
  speak(sentences: readonly string[], languages: readonly string[]): Promise<SpeechEnd>;
  /** Ends what is being said, or about to be: its `speak` ends with 'stopped'. */
  stop(): void;
}

/** What a voice tells of itself, in the browser and in the phones' plugin alike. */
export interface VoiceFacts {
  lang: string;
  /** False for a voice that sends the text to a server to be spoken. */
  localService: boolean;
}

/** Chromium lists its voices a moment after the first ask; WebKit may never say that they came. */
const VOICES_WAIT_MS = 1500;

const tag = (lang: string) => lang.replace(/_/g, '-').toLowerCase();
const languageOf = (lang: string) => tag(lang).split('-')[0];

/**
 * The voice to read with: of the first of `languages` the device has, else of another region of the
 * first's language; never one that speaks on a server. Undefined when there is none.
 */
export function voiceFor<V extends VoiceFacts>(
  voices: readonly V[],
  languages: readonly string[],
): V | undefined {
  const wanted = languages.map(tag);
  const rank = (voice: V) => {
    const listed = wanted.indexOf(tag(voice.lang));
    if (listed !== -1) return listed;
    return wanted.length > 0 && languageOf(voice.lang) === languageOf(wanted[0]!) ? wanted.length : -1;
  };
  return voices
    .filter((voice) => voice.localService && rank(voice) !== -1)
    .sort((a, b) => rank(a) - rank(b))[0];
}

function browserVoices(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const listed = synthesis.getVoices();
  if (listed.length > 0) return Promise.resolve(listed);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', done);
      resolve(synthesis.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synthesis.addEventListener('voiceschanged', done);
  });
}

/** Numbers the readings: a reading whose number is no longer the latest has been stopped. */
let readings = 0;
/** Ends the reading under way. */
let current: { end: (how: SpeechEnd) => void } | null = null;

function stopReading(): void {
  readings++;
  current?.end('stopped');
}

/** Makes the reading under way the current one; `finish` runs once, with how it ended. */
function startReading(finish: (how: SpeechEnd) => void): (how: SpeechEnd) => void {
  const end = (how: SpeechEnd) => {
    if (current?.end !== end) return;
    current = null;
    finish(how);
  };
  current = { end };
  return end;
}

const browserSpeech: SpeechAdapter = {
  async speak(sentences, languages) {
    stopReading();
    const reading = readings;
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined')
      return 'noVoice';
    const synthesis = speechSynthesis;
    const voice = voiceFor(await browserVoices(synthesis), languages);
    if (reading !== readings) return 'stopped';
    if (voice === undefined) return 'noVoice';
    if (sentences.length === 0) return 'finished';
    return new Promise<SpeechEnd>((resolve) => {
      // Held until the reading ends: Chromium may collect utterances that nothing holds, unsaid.
      const utterances = sentences.map((sentence) => {
        const utterance = new SpeechSynthesisUtterance(sentence);
        utterance.voice = voice;
        utterance.lang = voice.lang;
        return utterance;
      });
      const end = startReading((how) => {
        if (how !== 'finished') synthesis.cancel();
        resolve(how);
        utterances.length = 0;
      });
      utterances[utterances.length - 1]!.onend = () => end('finished');
      for (const utterance of utterances) {
        // A cancel ends the queued utterances with an error of its own, which is a stop, not a failure.
        utterance.onerror = (event) =>
          end(event.error === 'canceled' || event.error === 'interrupted' ? 'stopped' : 'failed');
      }
      // Whatever another page left queued goes first.
      synthesis.cancel();
      for (const utterance of utterances) synthesis.speak(utterance);
    });
  },
  stop: stopReading,
};

// Loaded on first use only: one button needs it.
const plugin = () => import('@capacitor-community/text-to-speech');

/** The phones' own text-to-speech engines, through the plugin: one sentence at a time. */
const phoneSpeech: SpeechAdapter = {
  async speak(sentences, languages) {
    stopReading();
    const reading = readings;
    try {
      const { TextToSpeech } = await plugin();
      const { voices } = await TextToSpeech.getSupportedVoices();
      if (reading !== readings) return 'stopped';
      const voice = voiceFor(voices, languages);
      if (voice === undefined) return 'noVoice';
      // Android's engine forgets a sentence it was told to stop and never answers for it: a stop ends
      // the reading here rather than waiting for that answer.
      let end!: (how: SpeechEnd) => void;
      const ended = new Promise<SpeechEnd>((resolve) => {
        end = startReading((how) => {
          if (how !== 'finished') void TextToSpeech.stop().catch(() => {});
          resolve(how);
        });
      });
      for (const text of sentences) {
        const said = TextToSpeech.speak({ text, lang: voice.lang, voice: voices.indexOf(voice) }).then(
          () => 'said' as const,
          () => 'failed' as const,
        );
        const how = await Promise.race([said, ended]);
        if (how !== 'said') {
          end('failed');
          return ended;
        }
      }
      end('finished');
      return ended;
    } catch (error) {
      console.warn('The text-to-speech engine did not answer', error);
      return reading === readings ? 'failed' : 'stopped';
    }
  },
  stop: stopReading,
};

export const speech: SpeechAdapter =
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('TextToSpeech') ? phoneSpeech : browserSpeech;
