import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListenerList, Modal, type PopupElement } from './Modal';
import { fakePopup } from '@/test/ionicStubs';

class PopupDialog extends Modal {
  readonly popup: PopupElement = fakePopup();
  protected override targetElement(): PopupElement {
    return this.popup;
  }
}

// A dialog whose popup element is not there, as before its view has mounted.
class UnmountedDialog extends Modal {
  protected override targetElement(): PopupElement | null {
    return null;
  }
}

afterEach(() => vi.restoreAllMocks());

describe('Modal', () => {
  it('a dialog without its own popup element logs the error and opens nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dialog = new UnmountedDialog();

    expect(dialog.safeGetTargetElement()).toBeNull();
    await expect(dialog.show()).resolves.toBeUndefined();

    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('Modal target element must be extended');
  });

  it('a dialog with its popup element opens and closes it, silently', async () => {
    const error = vi.spyOn(console, 'error');
    const dialog = new PopupDialog();

    await dialog.show();
    await dialog.close();

    expect(dialog.popup.present).toHaveBeenCalledOnce();
    expect(dialog.popup.dismiss).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('ListenerList', () => {
  it('calls every listener in the order added, every time', () => {
    const calls: string[] = [];
    const list = new ListenerList<[string]>();
    list.add((value) => void calls.push(`first ${value}`));
    list.add((value) => void calls.push(`second ${value}`));

    list.call('a');
    list.call('b');

    expect(calls).toEqual(['first a', 'second a', 'first b', 'second b']);
  });
});
