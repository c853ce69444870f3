import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { messagesPlugin } from '@/i18n/plugin';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { digestPin } from '@/services/digestPin';
import { AppHandle } from '@/frame/appHandle';
import PinModal from './PinModal.vue';
import { fakePopup, ionicStubs } from '@/test/ionicStubs';

const animation = vi.hoisted(() => ({ play: vi.fn(), clear: vi.fn() }));
vi.mock('./finishAnimation', () => ({
  playFinishAnimation: animation.play,
  clearFinishAnimation: animation.clear,
  prefersReducedMotion: () => false,
}));

const popup = fakePopup();

type Dialog = VueWrapper<InstanceType<typeof PinModal>>;
let wrapper: Dialog;

async function open(): Promise<Dialog> {
  wrapper = mount(PinModal, {
    attachTo: document.body,
    global: { plugins: [messagesPlugin], stubs: ionicStubs(popup) },
  }) as Dialog;
  await vi.advanceTimersByTimeAsync(1);
  await wrapper.vm.show();
  await vi.advanceTimersByTimeAsync(1);
  return wrapper;
}

const fields = () => wrapper.findAll('input').map((input) => input.element);

async function type(slide: 0 | 1, digits: string): Promise<void> {
  const input = fields()[slide]!;
  for (const digit of digits) {
    input.value += digit;
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: digit }));
  }
  // The slide container's transition, then whatever the change stores.
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
}

async function press(name: string): Promise<void> {
  const button = wrapper.findAll('button').find((candidate) => candidate.text() === name);
  if (!button) throw new Error(`no button ${name}`);
  await button.trigger('click');
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
}

async function closeByIcon(): Promise<void> {
  await wrapper.find('[aria-label="Sluiten"]').trigger('click');
  await vi.advanceTimersByTimeAsync(200);
  await flushPromises();
}

function view() {
  const setup = wrapper.vm.setup!;
  return {
    slide: setup.activeSlide,
    first: setup.pinInputFirst!.pin,
    second: setup.pinInputSecond!.pin,
    mismatch: wrapper.text().includes('Pincodes komen niet overeen!'),
  };
}

const OLD_DIGEST = await digestPin('99999');
const NEW_DIGEST = await digestPin('12345');

beforeEach(async () => {
  vi.useFakeTimers();
  popup.present.mockClear();
  popup.dismiss.mockClear();
  animation.play.mockClear();
  animation.clear.mockClear();
  await Store.write(StorageKeys.PIN, OLD_DIGEST);
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('PIN wizard in its dialog', () => {
  it('opens on the first slide with its field focused', async () => {
    await open();
    expect(popup.present).toHaveBeenCalledTimes(1);
    expect(view()).toEqual({ slide: 0, first: '', second: '', mismatch: false });
    expect(document.activeElement).toBe(fields()[0]);
  });

  it('stores the digest when both entries agree, then plays the finish animation', async () => {
    await open();
    await type(0, '12345');
    expect(view().slide).toBe(1);
    expect(document.activeElement).toBe(fields()[1]);

    await type(1, '12345');

    expect(view().slide).toBe(2);
    await vi.waitFor(async () => expect(await Store.read(StorageKeys.PIN)).toBe(NEW_DIGEST));
    expect(document.activeElement).not.toBe(fields()[1]);
    expect(animation.play).toHaveBeenCalledTimes(1);
  });

  it('keeps the first entry after a mismatch, so typing it again finishes', async () => {
    await open();
    await type(0, '12345');
    await type(1, '54321');

    expect(view()).toEqual({ slide: 1, first: '12345', second: '', mismatch: true });
    expect(await Store.read(StorageKeys.PIN)).toBe(OLD_DIGEST);

    await type(1, '12345');
    expect(view().slide).toBe(2);
    await vi.waitFor(async () => expect(await Store.read(StorageKeys.PIN)).toBe(NEW_DIGEST));
  });

  it('goes back with "Vorige", emptying both entries and hiding the mismatch', async () => {
    await open();
    await type(0, '12345');
    await type(1, '11111');
    await type(1, '22');

    await press('Vorige');

    expect(view()).toEqual({ slide: 0, first: '', second: '', mismatch: false });
    expect(document.activeElement).toBe(fields()[0]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['the first slide', async () => {}, OLD_DIGEST],
    ['the second slide', () => type(0, '12345'), OLD_DIGEST],
    [
      'the last slide',
      async () => {
        await type(0, '12345');
        await type(1, '12345');
      },
      NEW_DIGEST,
    ],
  ])(
    'closing on %s runs the close listeners, keeps the right digest and starts clean',
    async (_name, reach, stored) => {
      await open();
      const calls: string[] = [];
      wrapper.vm.addCloseListener(() => calls.push('first')).addCloseListener(() => calls.push('second'));
      await reach();

      await closeByIcon();

      expect(popup.dismiss).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(['first', 'second']);
      await vi.waitFor(async () => expect(await Store.read(StorageKeys.PIN)).toBe(stored));
      expect(view()).toEqual({ slide: 0, first: '', second: '', mismatch: false });
      expect(animation.clear).toHaveBeenCalled();
    },
  );

  it('closes by "Oké" and calls every listener again on every close', async () => {
    await open();
    let closes = 0;
    wrapper.vm.addCloseListener(() => (closes += 1));
    await type(0, '12345');
    await type(1, '12345');

    await press('Oké');
    expect(popup.dismiss).toHaveBeenCalledTimes(1);
    expect(closes).toBe(1);

    await wrapper.vm.show();
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toEqual({ slide: 0, first: '', second: '', mismatch: false });
    await closeByIcon();
    expect(closes).toBe(2);
  });

  it('leaves the drawer to the page that opened it', async () => {
    AppHandle.setDrawerEnabled(false);
    await open();
    expect(AppHandle.drawerEnabled).toBe(false);
  });
});
