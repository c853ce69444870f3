import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneDialog } from './PhoneDialog';

const events: string[] = [];
const popup = {
  present: vi.fn(async () => void events.push('present')),
  dismiss: vi.fn(async () => (events.push('dismiss'), true)),
};

function openDialog() {
  const dialog = new PhoneDialog(() => popup);
  const saved = vi.fn((phone: string) => void events.push(`save ${phone}`));
  const closed = vi.fn((phone: string) => void events.push(`close ${phone}`));
  dialog.addSaveListener(saved).addCloseListener(closed);
  return { dialog, saved, closed };
}

beforeEach(() => {
  events.length = 0;
  vi.clearAllMocks();
});

describe('PhoneDialog', () => {
  it('saves a valid number: save listeners, then the popup closes, then the close listeners', async () => {
    const { dialog } = openDialog();
    await dialog.addSaveListener((phone) => void events.push(`second ${phone}`)).show();
    dialog.change('06 1234 5678');
    await dialog.save();
    expect(events).toEqual([
      'present',
      'save 0612345678',
      'second 0612345678',
      'dismiss',
      'close 0612345678',
    ]);
  });

  it('opens on the stored number each time, and hands it over in the form the back end takes', async () => {
    const { dialog, saved } = openDialog();
    await dialog.show('+31 20 123 4567');
    expect([dialog.phone, dialog.error]).toEqual(['+31 20 123 4567', false]);
    dialog.change('12');
    await dialog.close();

    await dialog.show('+31201234567');
    expect([dialog.phone, dialog.error]).toEqual(['+31201234567', false]);
    await dialog.save();
    expect(saved).toHaveBeenCalledExactlyOnceWith('0201234567');
  });

  it('closes by its icon without saving', async () => {
    const { dialog, saved, closed } = openDialog();
    dialog.change('0612345678');
    await dialog.close();
    expect(saved).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // Changes without a key release: a paste, the field's clear button, or no change at all.
  it.each([
    ['an invalid paste', ['12-12345678']],
    ['a valid number then the clear button', ['0612345678', '']],
    ['an untouched, empty field', []],
  ])('never hands over %s', async (_, changes) => {
    const { dialog, saved, closed } = openDialog();
    for (const change of changes) dialog.change(change);
    await dialog.save();
    expect(saved).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    expect(popup.dismiss).not.toHaveBeenCalled();
    expect(dialog.error).toBe(true);
  });

  it('says what is wrong as soon as a change leaves an invalid number, and nothing once it is valid again', () => {
    const { dialog } = openDialog();
    expect([dialog.error, dialog.problem]).toEqual([false, '']);
    dialog.change('06123');
    expect([dialog.error, dialog.problem]).toEqual([
      true,
      'Een Nederlands nummer heeft 10 cijfers, zoals 06 12 34 56 78. Dit nummer heeft er 5.',
    ]);
    dialog.change('06 1234 567a');
    expect(dialog.problem).toMatch(/^Een telefoonnummer bestaat uit cijfers\./);
    dialog.change('0612345678');
    expect([dialog.error, dialog.problem]).toEqual([false, '']);
  });

  it('checks the content again at save, whatever the stored flag says', async () => {
    const { dialog, saved } = openDialog();
    dialog.change('0612345678');
    dialog.phone = 'not a number';
    await dialog.save();
    expect(saved).not.toHaveBeenCalled();
  });

  it('counts a dismissal by backdrop or Escape as a close, but its own close only once', async () => {
    const { dialog, closed } = openDialog();
    popup.dismiss.mockImplementationOnce(async () => (dialog.onDismissed(), true));
    await dialog.close();
    expect(closed).toHaveBeenCalledTimes(1);
    dialog.onDismissed();
    expect(closed).toHaveBeenCalledTimes(2);
  });
});
