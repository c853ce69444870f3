import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/store/Store';
import { SnoozeDialog } from './SnoozeDialog';
import { sampleClient } from '@/test/sampleClient';
import { fakePopup } from '@/test/ionicStubs';

const getSnoozeInterval = vi.hoisted(() => vi.fn());
vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints({ getSnoozeInterval }),
);

const popup = fakePopup();
const user = sampleClient();

async function builtDialog() {
  const dialog = new SnoozeDialog(() => popup);
  await dialog.load();
  const sent: unknown[] = [];
  dialog.addSaveListener(() => sent.push(dialog.snoozeTime));
  return { dialog, sent };
}

beforeEach(async () => {
  vi.clearAllMocks();
  await Store.writeUser(user);
});

describe('SnoozeDialog', () => {
  // A value saved unchanged goes out exactly as the back end sent it.
  it.each([
    [0, '0', 0],
    [null, '0', 0],
    ['', '0', 0],
    [undefined, '0', 0],
    [5, '5', 5],
    [15, '15', 15],
    ['15', '15', '15'],
    [7, undefined, 7],
  ])('fetched %j selects %j and saves %j', async (value, option, saved) => {
    getSnoozeInterval.mockResolvedValue(value === undefined ? {} : { value });
    const { dialog, sent } = await builtDialog();
    expect(getSnoozeInterval).toHaveBeenCalledWith(1041);
    expect(dialog.selectedOption).toBe(option);
    await dialog.save();
    expect(sent).toEqual([saved]);
    expect(popup.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the request fails', () => getSnoozeInterval.mockRejectedValue(new Error('offline'))],
    ['the answer is no interval', () => getSnoozeInterval.mockResolvedValue({ value: { minutes: 5 } })],
    ['no user is stored', () => Store.removeUser()],
  ])('selects nothing and saves nothing until the client picks, when %s', async (_, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await arrange();
    const { dialog, sent } = await builtDialog();
    expect(dialog.selectedOption).toBeUndefined();
    await dialog.save();
    expect(sent).toEqual([]);
    expect(popup.dismiss).not.toHaveBeenCalled();

    dialog.choose('10');
    await dialog.save();
    expect(sent).toEqual(['10']);
  });

  it('keeps a choice made before the answer comes', async () => {
    let answer: (value: unknown) => void = () => {};
    getSnoozeInterval.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const dialog = new SnoozeDialog(() => popup);
    const loading = dialog.load();
    dialog.choose('30');
    answer({ value: 5 });
    await loading;
    expect(dialog.snoozeTime).toBe('30');
  });

  it('keeps the fetched value when the selected option is picked again; a new pick sends its text', async () => {
    getSnoozeInterval.mockResolvedValue({ value: 15 });
    const { dialog, sent } = await builtDialog();
    dialog.choose('15');
    await dialog.save();
    dialog.choose('5');
    dialog.choose('15');
    await dialog.save();
    expect(sent).toEqual([15, '15']);
  });
});
