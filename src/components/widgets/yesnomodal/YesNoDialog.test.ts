import { describe, expect, it } from 'vitest';
import { fakePopup } from '@/test/ionicStubs';
import { YesNoDialog } from './YesNoDialog';

const question = (title: string) => ({ title, message: 'Wilt u deze medicatie innemen?', detail: '' });

async function asked(popup = fakePopup()) {
  const dialog = new YesNoDialog(() => popup);
  const answer = dialog.pose(question('Medicatie innemen'));
  await dialog.show();
  return { dialog, answer, popup };
}

describe('YesNoDialog', () => {
  it.each([
    ['"Ja"', (dialog: YesNoDialog) => dialog.answerWith(true), true],
    ['"Nee"', (dialog: YesNoDialog) => dialog.answerWith(false), false],
    ['Escape or the backdrop', (dialog: YesNoDialog) => dialog.onDismissed(), false],
  ])('%s answers %s and the popup is gone or going', async (_how, answerBy, yes) => {
    const { dialog, answer, popup } = await asked();
    await answerBy(dialog);
    await expect(answer).resolves.toBe(yes);
    expect(popup.present).toHaveBeenCalledOnce();
  });

  it('a question asked while one is open answers that one "Nee" and shows the new one', async () => {
    const { dialog, answer } = await asked();
    const second = dialog.pose(question('Login pincode'));
    await expect(answer).resolves.toBe(false);
    expect(dialog.question.title).toBe('Login pincode');
    await dialog.answerWith(true);
    await expect(second).resolves.toBe(true);
  });

  it('"Ja" after an earlier "Ja" is not taken as the answer to the next question', async () => {
    const { dialog } = await asked();
    await dialog.answerWith(true);
    const next = dialog.pose(question('Medicatie verwijderen'));
    dialog.onDismissed();
    await expect(next).resolves.toBe(false);
  });
});
