import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { messagesPlugin } from '@/i18n/plugin';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { digestPin, pinMatches, type PinVerifier } from '@/services/digestPin';
import { AppHandle } from '@/frame/appHandle';
import PinModal from './PinModal.vue';
import { fakePopup, ionicStubs } from '@/test/ionicStubs';

vi.mock('@/services/digestPin', async (original) =>
  (await import('@/test/cheapPinVerifier')).cheapPinVerifier(await original()),
);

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

// As an earlier version kept the PIN: its digest alone.
const OLD_DIGEST = await digestPin('99999');
const NEW_PIN = '12345';

/** "old" while the earlier PIN stands, "new" once a record for the PIN typed is stored. */
async function stored(): Promise<'old' | 'new' | 'other'> {
  const text = (await Store.read(StorageKeys.PIN)) ?? '';
  if (text === OLD_DIGEST) return 'old';
  const { verifier } = JSON.parse(text) as { verifier: PinVerifier };
  return (await pinMatches(NEW_PIN, verifier)) ? 'new' : 'other';
}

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
    await vi.waitFor(async () => expect(await stored()).toBe('new'));
    expect(document.activeElement).not.toBe(fields()[1]);
    expect(animation.play).toHaveBeenCalledTimes(1);
  });

  it('keeps the first entry after a mismatch, so typing it again finishes', async () => {
    await open();
    await type(0, '12345');
    await type(1, '54321');

    expect(view()).toEqual({ slide: 1, first: '12345', second: '', mismatch: true });
    expect(await stored()).toBe('old');

    await type(1, '12345');
    expect(view().slide).toBe(2);
    await vi.waitFor(async () => expect(await stored()).toBe('new'));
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

  it.each<[string, () => Promise<void>, 'old' | 'new']>([
    ['the first slide', async () => {}, 'old'],
    ['the second slide', () => type(0, '12345'), 'old'],
    [
      'the last slide',
      async () => {
        await type(0, '12345');
        await type(1, '12345');
      },
      'new',
    ],
  ])(
    'closing on %s runs the close listeners, keeps the right digest and starts clean',
    async (_name, reach, kept) => {
      await open();
      const calls: string[] = [];
      wrapper.vm.addCloseListener(() => calls.push('first')).addCloseListener(() => calls.push('second'));
      await reach();

      await closeByIcon();

      expect(popup.dismiss).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(['first', 'second']);
      await vi.waitFor(async () => expect(await stored()).toBe(kept));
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
