import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { messagesPlugin } from '@/i18n/plugin';
import PinInput from './PinInput.vue';

const device = vi.hoisted(() => ({ name: 'web', keyboardVisible: false, show: vi.fn(async () => {}) }));

vi.mock('@/platform/platform', () => ({
  platform: { name: () => device.name, onReady: (handler: () => void) => setTimeout(handler, 0) },
}));
vi.mock('@/platform/keyboard', () => ({
  keyboard: {
    available: () => true,
    isVisible: () => device.keyboardVisible,
    show: device.show,
    hide: async () => {},
  },
}));

const ONLY_NUMBERS = 'Alleen cijfers zijn toegestaan';

/** One input event as the browser sends it: the field already holds the new text. */
interface Step {
  inputType: string;
  data: string | null;
  /** The field's text after the browser applied the edit, from its text before. */
  edit(before: string): string;
}

const typed = (data: string): Step => ({ inputType: 'insertText', data, edit: (before) => before + data });
// A paste, or an Android keyboard's composition, can come without `data`.
const pasted = (data: string): Step => ({
  inputType: 'insertFromPaste',
  data: null,
  edit: (before) => before + data,
});
const deleted: Step = {
  inputType: 'deleteContentBackward',
  data: null,
  edit: (before) => before.slice(0, -1),
};
const digits = (text: string): Step[] => [...text].map(typed);

type Pin = VueWrapper<InstanceType<typeof PinInput>>;

function build(props: { focus?: boolean } = {}): { wrapper: Pin; calls: string[] } {
  const calls: string[] = [];
  const wrapper = mount(PinInput, {
    props,
    attachTo: document.body,
    global: { plugins: [messagesPlugin] },
  }) as Pin;
  wrapper.vm.registerOnPinCompleteListener((pin) => calls.push(pin));
  return { wrapper, calls };
}

function field(wrapper: Pin): HTMLInputElement {
  return wrapper.find('input').element;
}

async function send(wrapper: Pin, steps: Step[]): Promise<void> {
  for (const step of steps) {
    const input = field(wrapper);
    input.value = step.edit(input.value);
    input.dispatchEvent(
      new InputEvent('input', { inputType: step.inputType, data: step.data, bubbles: true }),
    );
  }
  await wrapper.vm.$nextTick();
}

function shown(wrapper: Pin) {
  return {
    filled: wrapper.findAll('.pin-input__dot--filled').length,
    dots: wrapper.findAll('.pin-input__dot').length,
    errors: wrapper.findAll('.pin-input__error').map((error) => error.text()),
  };
}

let mounted: Pin[] = [];
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount());
  mounted = [];
  vi.useRealTimers();
});

describe('PinInput', () => {
  it.each<[string, Step[], string, string[], string[]]>([
    ['five single digits', digits('12345'), '12345', ['12345'], []],
    ['a sixth digit', digits('123456'), '12345', ['12345'], []],
    ['a correction after five', [...digits('12345'), deleted, typed('9')], '12349', ['12345', '12349'], []],
    ['several digits reaching five at once', [...digits('12'), typed('345')], '12345', ['12345'], []],
    ['several digits going past five', [...digits('1234'), typed('567')], '12345', [], []],
    ['a paste without data', [typed('1'), pasted('2345')], '12345', ['12345'], []],
    ['a letter', [typed('1'), typed('a')], '1', [], [ONLY_NUMBERS]],
    ['a letter among digits', [typed('12a')], '', [], [ONLY_NUMBERS]],
    ['a sign the keypad lets through', [typed('-')], '', [], [ONLY_NUMBERS]],
    ['a digit after a letter', [typed('a'), typed('1')], '1', [], []],
    ['a deletion after a letter', [typed('1'), typed('a'), deleted], '', [], []],
    ['a deletion on an empty PIN', [deleted, deleted], '', [], []],
    ['a deletion without data after digits', [...digits('123'), deleted], '12', [], []],
  ])('%s', async (_name, steps, pin, calls, errors) => {
    const built = build();
    mounted.push(built.wrapper);
    await send(built.wrapper, steps);

    expect(built.wrapper.vm.pin).toBe(pin);
    expect(field(built.wrapper).value).toBe(pin);
    expect(built.calls).toEqual(calls);
    expect(shown(built.wrapper)).toEqual({ filled: pin.length, dots: 5, errors });
  });

  it('lets a tap on the dots take the message away', async () => {
    const { wrapper } = build();
    mounted.push(wrapper);
    await send(wrapper, [typed('x')]);
    expect(shown(wrapper).errors).toEqual([ONLY_NUMBERS]);

    await wrapper.find('.pin-input').trigger('click');
    expect(shown(wrapper).errors).toEqual([]);
    expect(document.activeElement).toBe(field(wrapper));
  });

  it('clears to five empty dots and no message without calling a listener', async () => {
    const { wrapper, calls } = build();
    mounted.push(wrapper);
    await send(wrapper, [...digits('123'), typed('b')]);

    wrapper.vm.clear();
    await wrapper.vm.$nextTick();

    expect(wrapper.vm.pin).toBe('');
    expect(field(wrapper).value).toBe('');
    expect(shown(wrapper)).toEqual({ filled: 0, dots: 5, errors: [] });
    expect(calls).toEqual([]);
  });

  describe('focus on showing', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      device.name = 'web';
      device.keyboardVisible = false;
      device.show.mockClear();
    });

    it.each([
      [true, 'web', false, true, false],
      [false, 'web', false, false, false],
      [true, 'Android', false, true, true],
      [true, 'android', true, true, false],
      [true, 'ios', false, true, false],
    ])(
      'focus %s on %s with the keyboard shown %s: focused %s, keyboard opened %s',
      async (focus, name, keyboardVisible, focused, opened) => {
        device.name = name;
        device.keyboardVisible = keyboardVisible;
        const { wrapper } = build({ focus });
        mounted.push(wrapper);

        await vi.advanceTimersByTimeAsync(5);

        expect(document.activeElement === field(wrapper)).toBe(focused);
        expect(device.show).toHaveBeenCalledTimes(opened ? 1 : 0);
      },
    );
  });
});
