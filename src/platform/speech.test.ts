/*
 * Checks how a reading picks its voice and how it ends, against fakes of the browser's speech
 * synthesis and of the phones' plugin. The adapter is chosen once, when `./speech` is evaluated,
 * so the import near the top yields the browser's and the phone tests load the module anew with
 * `native` set. A test starts a reading without awaiting it, lets the adapter run up to its next
 * wait, makes the fake engine answer, and only then awaits how it ended. Timers are fake, and the
 * module's count of readings lives on between browser tests, so each test ends by stopping
 * whatever still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechEnd } from './speech';

/**
 * Hoisted because `vi.mock` is moved above the imports: its factories would otherwise use these
 * fakes before they exist.
 */
const fakes = vi.hoisted(() => {
  const capacitor = {
    native: false,
    // Reads the flag at each call, so a test can switch platform before it loads the module again.
    isNativePlatform: () => capacitor.native,
    isPluginAvailable: () => true,
  };
  /** The phones' plugin: each sentence is answered when the test says so, or never (Android after a stop). */
  const plugin = {
    voices: [] as Array<{ name: string; lang: string; localService: boolean }>,
    answers: [] as Array<{ text: string; said: () => void; refused: () => void }>,
    getSupportedVoices: vi.fn(async () => ({ voices: plugin.voices })),
    speak: vi.fn(
      (options: { text: string; lang?: string; voice?: number }) =>
        new Promise<void>((said, refused) =>
          plugin.answers.push({ text: options.text, said, refused: () => refused(new Error('Failed')) }),
        ),
    ),
    stop: vi.fn(async () => {}),
  };
  return { capacitor, plugin };
});
vi.mock('@capacitor/core', () => ({ Capacitor: fakes.capacitor }));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: fakes.plugin }));

/**
 * Evaluated while `native` is false, so this `speech` stays the browser's adapter even after a
 * phone test sets the flag.
 */
const { voiceFor, speech } = await import('./speech');

/**
 * A voice's place in this list is its rank, the lowest winning: nl-NL is 0, nl 1, nl-BE 2. A Dutch
 * voice of another region ranks 3, the list's length.
 */
const DUTCH = ['nl-NL', 'nl', 'nl-BE'];

interface FakeVoice {
  name: string;
  lang: string;
  localService: boolean;
}
const voice = (lang: string, name = lang, localService = true): FakeVoice => ({ name, lang, localService });

/**
 * The handlers stay null until the adapter sets them. It sets `onend` on the last utterance alone
 * and `onerror` on all of them.
 */
class FakeUtterance {
  voice: FakeVoice | null = null;
  lang = '';
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** The browser's speech synthesis as a test drives it: voices listed late, utterances ended on demand. */
function fakeSynthesis(voices: FakeVoice[] = []) {
  const listeners = new Set<() => void>();
  const synthesis = {
    listed: voices,
    queue: [] as FakeUtterance[],
    spoken: [] as FakeUtterance[],
    // Looks the list up at call time: the adapter asks a second time after `voiceschanged` and
    // must then see the voices that `arrive` put there.
    getVoices: () => synthesis.listed,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    speak: vi.fn((utterance: FakeUtterance) => void synthesis.queue.push(utterance)),
    cancel: vi.fn(() => {
      // The queue is emptied before the first error is told, because a handler that ends its
      // reading calls `cancel` again. That inner call then finds nothing left, and no utterance
      // hears of the cancel twice.
      for (const utterance of synthesis.queue.splice(0)) utterance.onerror?.({ error: 'canceled' });
    }),
    /** The voices arrive, as Chromium lists them a moment after the first ask. */
    arrive(late: FakeVoice[]) {
      synthesis.listed = late;
      // Goes over a copy, since the adapter's listener takes itself off the set while it runs.
      for (const listener of [...listeners]) listener();
    },
    /** The engine says the next utterance to its end. */
    sayNext() {
      const utterance = synthesis.queue.shift()!;
      synthesis.spoken.push(utterance);
      // Does nothing for an utterance before the last, which has no `onend`: a reading of two
      // sentences finishes at the second call.
      utterance.onend?.();
    },
  };
  // Works though the module is already loaded, because the adapter looks up both globals anew at
  // each `speak`.
  vi.stubGlobal('speechSynthesis', synthesis);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  return synthesis;
}

/** Lets the adapter's awaits run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Clears the current reading in the module that the browser tests share, so that one left open
  // by a failed test cannot reach the next.
  speech.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('voiceFor', () => {
  it.each<[string, FakeVoice[], string | undefined]>([
    ['Dutch of the Netherlands before Flemish', [voice('en-US'), voice('nl-BE'), voice('nl-NL')], 'nl-NL'],
    ['Flemish when there is nothing else Dutch', [voice('en-GB'), voice('nl-BE')], 'nl-BE'],
    ['Dutch without a region before Flemish', [voice('nl-BE'), voice('nl')], 'nl'],
    ['the language written as Android writes it', [voice('nl_NL')], 'nl_NL'],
    ['in any case of letters', [voice('NL-nl')], 'NL-nl'],
    ['no voice that speaks on a server', [voice('nl-NL', 'online', false), voice('nl-BE')], 'nl-BE'],
    ['none among other languages', [voice('en-US'), voice('de-DE'), voice('fy-NL')], undefined],
    ['none of a server only', [voice('nl-NL', 'online', false)], undefined],
    ['none in an empty list', [], undefined],
    ['Dutch of another region when none listed is there', [voice('en-GB'), voice('nl-SR')], 'nl-SR'],
  ])('chooses %s', (_case, voices, lang) => {
    // Server voices drop out before the ranking, so a local nl-BE wins from an online nl-NL.
    // Frisian "fy-NL" shares the region but not the language, and is no match.
    expect(voiceFor(voices, DUTCH)?.lang).toBe(lang);
  });

  it('chooses a voice of the language asked for, in its order', () => {
    const voices = [voice('nl-NL'), voice('en-US'), voice('en-GB')];
    expect(voiceFor(voices, ['en-GB', 'en', 'en-US'])?.lang).toBe('en-GB');
    // en-IN is not listed, but its language is that of the first tag, so it ranks 2, after both
    // listed tags, and wins for want of a better one.
    expect(voiceFor([voice('nl-NL'), voice('en-IN')], ['en-GB', 'en'])?.lang).toBe('en-IN');
    expect(voiceFor([voice('nl-NL')], ['en-GB', 'en'])).toBeUndefined();
  });
});

describe('speech adapter in the browser', () => {
  it('waits for voices that come late and says every sentence in order with the Dutch voice', async () => {
    const synthesis = fakeSynthesis();
    const reading = speech.speak(['Vandaag, zaterdag 2 januari.', "Om acht uur 's ochtends:"], DUTCH);
    await settle();
    // The empty list keeps the adapter waiting for `voiceschanged` or its timer, so nothing may be
    // queued yet.
    expect(synthesis.speak).not.toHaveBeenCalled();
    synthesis.arrive([voice('en-US'), voice('nl-NL', 'Xander')]);
    await settle();
    expect(
      synthesis.queue.map((utterance) => [utterance.text, utterance.voice?.name, utterance.lang]),
    ).toEqual([
      ['Vandaag, zaterdag 2 januari.', 'Xander', 'nl-NL'],
      ["Om acht uur 's ochtends:", 'Xander', 'nl-NL'],
    ]);
    synthesis.sayNext();
    synthesis.sayNext();
    await expect(reading).resolves.toBe('finished');
  });

  it('says nothing, in no other language, without a voice of its language: also when no voices ever come', async () => {
    // A list that is not empty is taken at once, without the wait, so this half needs no timer
    // moved.
    const english = fakeSynthesis([voice('en-US'), voice('nl-NL', 'online', false)]);
    await expect(speech.speak(['Vandaag.'], DUTCH)).resolves.toBe('noVoice');
    expect(english.speak).not.toHaveBeenCalled();

    const silent = fakeSynthesis();
    const reading = speech.speak(['Vandaag.'], DUTCH);
    // As long as the adapter's own wait. At 1500 ms its timer asks for the voices once more, and
    // the list is still empty.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(reading).resolves.toBe('noVoice');
    expect(silent.speak).not.toHaveBeenCalled();
  });

  it('has no voice in a browser without speech synthesis', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(speech.speak(['Vandaag.'], DUTCH)).resolves.toBe('noVoice');
  });

  it('stops a reading under way: the rest is cancelled and the reading ends as stopped', async () => {
    const synthesis = fakeSynthesis([voice('nl-NL')]);
    const reading = speech.speak(['Een.', 'Twee.', 'Drie.'], DUTCH);
    await settle();
    synthesis.sayNext();
    // 'Een.' has left the queue, so the cancel drops the other two. Their 'canceled' errors come
    // after the reading has ended and change nothing.
    speech.stop();
    await expect(reading).resolves.toBe('stopped');
    expect(synthesis.queue).toEqual([]);
    expect(synthesis.spoken.map((utterance) => utterance.text)).toEqual(['Een.']);
  });

  it('never starts a reading stopped while it waited for the voices', async () => {
    const synthesis = fakeSynthesis();
    const reading = speech.speak(['Een.'], DUTCH);
    await settle();
    // No reading is current yet, so this stop only raises the count. After the voices arrive the
    // adapter finds its number outdated and ends before it makes an utterance.
    speech.stop();
    synthesis.arrive([voice('nl-NL')]);
    await expect(reading).resolves.toBe('stopped');
    expect(synthesis.speak).not.toHaveBeenCalled();
  });

  it('ends an earlier reading when a new one starts', async () => {
    const synthesis = fakeSynthesis([voice('nl-NL')]);
    const first = speech.speak(['Een.', 'Twee.'], DUTCH);
    await settle();
    // `speak` stops the earlier reading before its first await, so `first` ends without waiting
    // for the new one's voices.
    const second = speech.speak(['Drie.'], DUTCH);
    await expect(first).resolves.toBe('stopped');
    await settle();
    expect(synthesis.queue.map((utterance) => utterance.text)).toEqual(['Drie.']);
    synthesis.sayNext();
    await expect(second).resolves.toBe('finished');
  });

  it('reports an engine that breaks off as failed, and says nothing more', async () => {
    const synthesis = fakeSynthesis([voice('nl-NL')]);
    const reading = speech.speak(['Een.', 'Twee.'], DUTCH);
    await settle();
    // Any error but 'canceled' or 'interrupted' counts as a failure. Ending the reading cancels
    // the queue, which drops 'Twee.' as well.
    synthesis.queue[0]!.onerror?.({ error: 'synthesis-failed' });
    await expect(reading).resolves.toBe('failed');
    expect(synthesis.queue).toEqual([]);
  });
});

describe('speech adapter on the phones', () => {
  async function phoneSpeech() {
    fakes.capacitor.native = true;
    // Without the reset the import would give back the browser's adapter. The new copy also has
    // its own count of readings, apart from that of the `speech` above.
    vi.resetModules();
    return (await import('./speech')).speech;
  }
  const { plugin } = fakes;
  /** Answers every sentence asked so far as said, and lets the adapter ask the next. */
  const sayAll = async () => {
    // The length is read again on each pass, because a settled answer makes the adapter ask its
    // next sentence and so adds an entry.
    for (let asked = 0; asked < plugin.answers.length; asked++) {
      plugin.answers[asked]!.said();
      await settle();
    }
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Claire stands at index 2 of the whole list. The online voice before her has the same
    // language, so an index counted after filtering would come out as 1.
    plugin.voices = [voice('en-US'), voice('nl-NL', 'online', false), voice('nl-NL', 'Claire')];
    plugin.answers = [];
  });
  afterEach(() => {
    fakes.capacitor.native = false;
  });

  it('says each sentence in turn with the local Dutch voice, by its place in the engine list', async () => {
    const phone = await phoneSpeech();
    const reading = phone.speak(['Een.', 'Twee.'], DUTCH);
    await settle();
    // One call for two sentences: the second is not asked before the first is answered.
    expect(plugin.speak).toHaveBeenCalledOnce();
    await sayAll();
    await expect(reading).resolves.toBe('finished');
    expect(plugin.speak.mock.calls.map(([options]) => options)).toEqual([
      { text: 'Een.', lang: 'nl-NL', voice: 2 },
      { text: 'Twee.', lang: 'nl-NL', voice: 2 },
    ]);
  });

  it('ends a stopped reading at once, though the engine never answers for the sentence it dropped', async () => {
    const phone = await phoneSpeech();
    const reading = phone.speak(['Een.', 'Twee.'], DUTCH);
    await settle();
    phone.stop();
    // The sentence's answer is still open here. The reading ends because the stop settles the
    // other side of the adapter's race.
    await expect(reading).resolves.toBe('stopped');
    expect(plugin.stop).toHaveBeenCalled();
    expect(plugin.speak).toHaveBeenCalledOnce();
  });

  it.each<[string, () => void, SpeechEnd]>([
    [
      'without a local Dutch voice says nothing',
      () => (plugin.voices = [voice('nl-BE', 'online', false)]),
      'noVoice',
    ],
    [
      'an engine not yet ready fails',
      () => plugin.getSupportedVoices.mockRejectedValueOnce(new Error('unavailable')),
      'failed',
    ],
  ])('%s', async (_case, arrange, end) => {
    // Both cases end before a sentence is asked, so the reading can be awaited at once, with no
    // answer to give.
    arrange();
    const phone = await phoneSpeech();
    await expect(phone.speak(['Een.'], DUTCH)).resolves.toBe(end);
    expect(plugin.speak).not.toHaveBeenCalled();
  });

  it('fails a reading whose sentence the engine refuses, and says no more', async () => {
    const phone = await phoneSpeech();
    const reading = phone.speak(['Een.', 'Twee.'], DUTCH);
    await settle();
    // The adapter turns the rejection into a value, so it ends the reading as 'failed' instead of
    // throwing from `speak`, and the loop never gets to 'Twee.'.
    plugin.answers[0]!.refused();
    await expect(reading).resolves.toBe('failed');
    expect(plugin.speak).toHaveBeenCalledOnce();
  });
});
