import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { messagesPlugin } from '@/i18n/plugin';
import type { SpeechEnd } from '@/platform/speech';
import type { SpokenDay } from '@/services/speech/spokenDay';
import { showNotice } from '@/ui/notice';
import ReadAloudButton from './ReadAloudButton.vue';

/** Each reading ends when the test says so. */
const readings = vi.hoisted(() => ({ ends: [] as Array<(end: SpeechEnd) => void> }));
/**
 * Each `read` adds its resolver to `readings.ends`, so `ends[0]` ends the first reading. `stop`
 * resolves nothing: a stopped reading stays pending until the test ends it.
 */
const ReadAloud = vi.hoisted(() => ({
  read: vi.fn((_day: unknown) => new Promise<SpeechEnd>((resolve) => readings.ends.push(resolve))),
  stop: vi.fn(),
}));
vi.mock('@/services/speech/ReadAloud', () => ({ ReadAloud }));
vi.mock('@/ui/notice', () => ({ showNotice: vi.fn() }));
// The callback is dropped, so work put off until the browser is idle does not run in these tests.
vi.mock('@/frame/whenIdle', () => ({ whenIdle: () => {} }));
vi.mock('@ionic/vue', async () => {
  const stubs = await import('@/test/ionicStubs');
  return stubs.ionicStubs(stubs.fakePopup());
});

/**
 * Months count from 0 in `Date`, so this is 2 January 2027, the day that `subject` writes as
 * 20270102.
 */
const DAY: SpokenDay = {
  day: new Date(2027, 0, 2),
  now: new Date(2027, 0, 2),
  kept: null,
  notices: [],
  times: [],
};

/**
 * `day` is a function, so a test can change what it returns between mounting and tapping.
 */
function mountButton(day: () => SpokenDay = () => DAY) {
  const wrapper = mount(ReadAloudButton, {
    props: { day, subject: '20270102' },
    global: { plugins: [messagesPlugin] },
  });
  const tap = async () => {
    await wrapper.find('button').trigger('click');
    await flushPromises();
  };
  const name = () => wrapper.find('button').attributes('aria-label');
  return { wrapper, tap, name };
}

// Clearing removes the recorded calls but keeps the implementation of `read`, which looks up
// `readings.ends` at each call and so fills the new array.
beforeEach(() => {
  vi.clearAllMocks();
  readings.ends = [];
});

describe('ReadAloudButton', () => {
  it('reads the day as the page has it at the tap; a second tap stops it', async () => {
    let shown = DAY;
    const { tap, name } = mountButton(() => shown);
    expect(name()).toBe('Lees voor');
    // The day is replaced after mounting, so a button that had kept the first one would fail the
    // check below.
    shown = { ...DAY, notices: ['Geen medicatie gevonden'] };
    await tap();
    expect(ReadAloud.read).toHaveBeenCalledWith(shown);
    expect(name()).toBe('Stop met voorlezen');

    await tap();
    expect(ReadAloud.stop).toHaveBeenCalledOnce();
    expect(name()).toBe('Lees voor');
    // The stopped reading reports its end only now, and an end by "stopped" calls for no notice.
    readings.ends[0]!('stopped');
    await flushPromises();
    expect(showNotice).not.toHaveBeenCalled();
  });

  it.each<[SpeechEnd, string | null]>([
    ['noVoice', 'Voorlezen kan niet: dit apparaat heeft geen Nederlandse stem.'],
    ['failed', 'Voorlezen is niet gelukt.'],
    ['finished', null],
  ])('after a reading that ends %s tells %s and is ready again', async (end, told) => {
    const { tap, name } = mountButton();
    await tap();
    readings.ends[0]!(end);
    await flushPromises();
    expect(name()).toBe('Lees voor');
    // The message is in the second argument of `showNotice`.
    if (told === null) expect(showNotice).not.toHaveBeenCalled();
    else expect(vi.mocked(showNotice).mock.calls[0]![1].message).toContain(told);
  });

  it('leaves a new reading alone when the one it stopped ends late', async () => {
    const { tap, name } = mountButton();
    await tap();
    await tap();
    // The three taps start, stop and start again, so `ends[0]` belongs to the stopped reading. Its
    // late "noVoice" may neither reset the label of the second reading nor show a notice.
    await tap();
    expect(ReadAloud.read).toHaveBeenCalledTimes(2);
    readings.ends[0]!('noVoice');
    await flushPromises();
    expect(name()).toBe('Stop met voorlezen');
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('stops when the page shows another day, and is ready to read that one', async () => {
    const { wrapper, tap, name } = mountButton();
    // Nothing is being read yet, so this change of day must not call `stop`; the next one, during
    // a reading, must do so once.
    await wrapper.setProps({ subject: '20270103' });
    expect(ReadAloud.stop).not.toHaveBeenCalled();
    await tap();
    await wrapper.setProps({ subject: '20270104' });
    await flushPromises();
    expect(ReadAloud.stop).toHaveBeenCalledOnce();
    expect(name()).toBe('Lees voor');
    readings.ends[0]!('stopped');
    await flushPromises();
    expect(name()).toBe('Lees voor');
  });

  it('stops when the page goes, and tells nothing after', async () => {
    const { wrapper, tap } = mountButton();
    await tap();
    wrapper.unmount();
    await flushPromises();
    expect(ReadAloud.stop).toHaveBeenCalledOnce();
    // "failed" shows a notice while the button is mounted, so silence here comes from the
    // unmounting.
    readings.ends[0]!('failed');
    await flushPromises();
    expect(showNotice).not.toHaveBeenCalled();
  });
});
