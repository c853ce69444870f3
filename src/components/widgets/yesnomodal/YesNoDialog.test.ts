/*
 * Follows questions through the dialog with a fake popup, from asking to the answer and the
 * closing of the popup. The answer and the closing are separate steps: the promise resolves at the
 * tap and the popup is dismissed in a later task. Many of the tests therefore check what happens
 * between the two, above all when another question arrives there.
 */
import { describe, expect, it } from 'vitest';
import { fakePopup } from '@/test/ionicStubs';
import { YesNoDialog } from './YesNoDialog';

const question = (title: string) => ({
  title,
  message: 'Wilt u deze medicatie innemen?',
  detail: '',
  choice: null,
});

function dialogWithPopup() {
  const popup = fakePopup();
  const dialog = new YesNoDialog(() => popup);
  const ask = (title: string) => dialog.ask(question(title), () => dialog.show());
  return { dialog, popup, ask };
}

/**
 * Five milliseconds outlast the zero-delay timer in `answerWith`, so both a pending close and the
 * opening of the next question have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('YesNoDialog', () => {
  // The last row taps no button: `ask` has reset the stored answer to false, so a popup that
  // closes by itself reports "Nee".
  it.each([
    ['"Ja"', (dialog: YesNoDialog) => dialog.answerWith(true), true],
    ['"Nee"', (dialog: YesNoDialog) => dialog.answerWith(false), false],
    ['Escape or the backdrop', (dialog: YesNoDialog) => dialog.onDismissed(), false],
  ])('%s answers %s', async (_how, answerBy, yes) => {
    const { dialog, ask } = dialogWithPopup();
    const answer = ask('Medicatie innemen');
    await settled();
    void answerBy(dialog);
    await expect(answer).resolves.toEqual({ yes, chosen: false });
  });

  it('answers at the tap, and closes the popup after', async () => {
    const { dialog, popup, ask } = dialogWithPopup();
    const answer = ask('Medicatie innemen');
    await settled();
    const closed = dialog.answerWith(true);
    // Promise callbacks run before the next timer, so the answer is in while the dismissal still
    // waits.
    await expect(answer).resolves.toMatchObject({ yes: true });
    expect(popup.dismiss).not.toHaveBeenCalled();
    await closed;
    expect(popup.dismiss).toHaveBeenCalledOnce();
  });

  it('a question asked while one is open answers that one "Nee", and opens once the first has gone', async () => {
    const { dialog, popup, ask } = dialogWithPopup();
    const first = ask('Medicatie innemen');
    await settled();
    // `ask` finds the first question pending, answers it false and waits for its popup to close
    // before it shows the new one.
    const second = ask('Inloggen met pincode');
    await expect(first).resolves.toMatchObject({ yes: false });
    await settled();
    expect(popup.dismiss).toHaveBeenCalledOnce();
    expect(popup.present).toHaveBeenCalledTimes(2);
    expect(dialog.question.title).toBe('Inloggen met pincode');
    void dialog.answerWith(true);
    await expect(second).resolves.toMatchObject({ yes: true });
  });

  it('a question asked at once after an answer waits for that popup to close, and is not closed by it', async () => {
    const { dialog, popup, ask } = dialogWithPopup();
    const first = ask('Medicatie opslaan');
    await settled();
    // `answerWith` replaces `gone` before it first waits, so the next `ask` already sees the
    // closing it must wait for. Without that wait the late dismissal would hit the new popup.
    void dialog.answerWith(true);
    await first;
    const next = ask('Herinneringen op tijd');
    await settled();
    expect(popup.dismiss).toHaveBeenCalledOnce();
    expect(popup.present).toHaveBeenCalledTimes(2);
    dialog.onDismissed();
    await expect(next).resolves.toMatchObject({ yes: false });
  });

  it('a question with a box starts it unticked for every question, and answers whether it was ticked', async () => {
    const { dialog } = dialogWithPopup();
    // A tick counts only when `choice` is not null; the questions without a box report `chosen`
    // false.
    const withBox = {
      ...question('Afmelden'),
      choice: { label: 'Gegevens van dit apparaat wissen', hint: '' },
    };
    const first = dialog.ask(withBox, () => dialog.show());
    await settled();
    // Ticked only once the question is open, because `ask` clears the box just before it opens.
    dialog.chosen = true;
    void dialog.answerWith(true);
    await expect(first).resolves.toEqual({ yes: true, chosen: true });
    const second = dialog.ask(withBox, () => dialog.show());
    await settled();
    expect(dialog.chosen).toBe(false);
    void dialog.answerWith(true);
    await expect(second).resolves.toEqual({ yes: true, chosen: false });
  });

  it('a withdrawn question answers "Nee" and closes; without one nothing happens', async () => {
    const { dialog, popup, ask } = dialogWithPopup();
    // Nothing is pending yet, so this must leave the popup alone.
    dialog.withdraw();
    expect(popup.dismiss).not.toHaveBeenCalled();
    const answer = ask('Medicatie innemen');
    await settled();
    dialog.withdraw();
    await expect(answer).resolves.toEqual({ yes: false, chosen: false });
    await settled();
    expect(popup.dismiss).toHaveBeenCalledOnce();
  });
});
