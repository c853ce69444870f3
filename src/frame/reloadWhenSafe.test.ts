import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const reload = vi.fn();

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
  sessionStorage.clear();
  document.body.innerHTML = '';
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    href: 'http://127.0.0.1/medicationlist',
    reload,
  } as never);
  reload.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A fresh document's modules: the reload's own and the critical work it waits for. */
const fresh = async () => ({
  ...(await import('./reloadWhenSafe')),
  ...(await import('@/services/CriticalWork')),
});
type Fresh = Awaited<ReturnType<typeof fresh>>;

describe('a reload at a safe moment', () => {
  it.each<[string, (loaded: Fresh) => () => void]>([
    [
      'a field has the focus',
      () => {
        const field = document.body.appendChild(document.createElement('input'));
        field.focus();
        return () => field.blur();
      },
    ],
    [
      'a key was pressed a moment ago',
      () => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
        return () => {};
      },
    ],
    [
      'a dialog is open',
      () => {
        const dialog = document.body.appendChild(document.createElement('ion-modal'));
        dialog.classList.add('show-modal');
        return () => dialog.remove();
      },
    ],
    [
      'a question is open',
      () => {
        const question = document.body.appendChild(document.createElement('ion-alert'));
        return () => question.remove();
      },
    ],
    [
      'a sign-in is under way',
      ({ CriticalWork }: Fresh) => {
        CriticalWork.set('sign-in', true);
        return () => CriticalWork.set('sign-in', false);
      },
    ],
  ])('waits while %s, and reloads once that has ended', async (_, start) => {
    const loaded = await fresh();
    const { reloadWhenSafe, reloadWouldInterrupt } = loaded;
    const end = start(loaded);
    expect(reloadWouldInterrupt()).toBe(true);
    expect(reloadWhenSafe()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(reload).not.toHaveBeenCalled();

    end();
    vi.advanceTimersByTime(5000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads a version once only: after that reload only the client can ask for another', async () => {
    const first = await fresh();
    expect(first.reloadWhenSafe()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);

    // The reloaded document, started from the same start page script.
    vi.resetModules();
    const second = await fresh();
    expect(second.reloadWhenSafe()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(second.reloadWhenSafe({ always: true })).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
