import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/services/ApiError';
import { Store } from '@/store/Store';
import type { UserRecord } from '@/model/UserRecord';
import { PhoneDialog } from '@/components/widgets/phonemodal/PhoneDialog';
import { SnoozeDialog } from '@/components/widgets/snoozemodal/SnoozeDialog';
import { EMPTY, SettingsModel } from './SettingsModel';
import { sampleClient } from '@/test/sampleClient';
import { fakePopup } from '@/test/ionicStubs';

const log = vi.hoisted(() => [] as string[]);
const endpoints = vi.hoisted(() => ({
  updatePhone: vi.fn(),
  updateSnoozeInterval: vi.fn(),
  getSnoozeInterval: vi.fn(),
  getUserbyId: vi.fn(),
}));
vi.mock('@/services/Endpoints', async () =>
  (await import('@/test/answeredEndpoints')).answeredEndpoints(endpoints),
);
vi.mock('@/ui/toast', () => ({ showToast: vi.fn(async (text: string) => void log.push(`toast ${text}`)) }));

const popup = fakePopup();
const anna = sampleClient({ phone: '0612345678' });

function answerWith(op: keyof typeof endpoints, value: unknown) {
  endpoints[op].mockImplementation(async (...args: unknown[]) => {
    log.push(`${op} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`);
    return { value };
  });
}

async function page(user: UserRecord | null = anna) {
  if (user) await Store.writeUser(user);
  const model = new SettingsModel();
  await model.setData();
  await model.getSnoozeTime();
  log.length = 0;
  return model;
}

beforeEach(() => {
  log.length = 0;
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  answerWith('getSnoozeInterval', 15);
  answerWith('getUserbyId', { user: { ...anna, phone: '+31201234567' } });
  answerWith('updatePhone', true);
  answerWith('updateSnoozeInterval', 1);
});

describe('SettingsModel', () => {
  it.each([
    [{ ...anna, phone: '' }, EMPTY],
    [{ ...anna, phone: null }, EMPTY],
    [{ id: 3120, firstname: 'Marieke', lastname: 'Visser', birthdate: '1990-01-01' }, EMPTY],
    [anna, '06 12 34 56 78'],
    [{ ...anna, phone: '+31201234567' }, '020 123 4567'],
    [{ ...anna, phone: '12' }, '12'],
  ])('shows the phone line of %j as %j', async (user, line) => {
    expect((await page(user)).phone).toBe(line);
  });

  it.each([
    [0, 'Geen herhaling'],
    ['0', 'Geen herhaling'],
    [null, 'Geen herhaling'],
    [undefined, 'Geen herhaling'],
    [5, 'Elke 5 minuten'],
    [15, 'Elke 15 minuten'],
    ['15', 'Elke 15 minuten'],
    [7, 'Elke 7 minuten'],
  ])('shows an interval of %j as %j', async (value, line) => {
    endpoints.getSnoozeInterval.mockResolvedValue(value === undefined ? {} : { value });
    expect((await page()).snoozeTime).toBe(line);
  });

  it.each([
    ['the first fetch fails', () => endpoints.getSnoozeInterval.mockRejectedValue(new Error('offline'))],
    ['the answer is no interval', () => endpoints.getSnoozeInterval.mockResolvedValue({ value: 'abc' })],
  ])('keeps the interval line empty when %s', async (_, answer) => {
    answer();
    expect((await page()).snoozeTime).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it('saves a phone number: update, toast, refresh, then the line from the refreshed record', async () => {
    const model = await page();
    await model.savePhone('+31201234567');
    expect(log).toEqual([
      'updatePhone 1041 "+31201234567"',
      'toast Telefoonnummer bijgewerkt',
      'getUserbyId 1041',
    ]);
    expect(model.phone).toBe('020 123 4567');
    expect((await Store.readUser())?.phone).toBe('+31201234567');
  });

  it('saves an interval: update, toast, refresh, then the interval fetched anew', async () => {
    const model = await page();
    answerWith('getSnoozeInterval', 30);
    await model.saveReminderInterval('30');
    expect(log).toEqual([
      'updateSnoozeInterval 1041 "30"',
      'toast Herinneringsinterval is aangepast!',
      'getUserbyId 1041',
      'getSnoozeInterval 1041',
    ]);
    expect(model.snoozeTime).toBe('Elke 30 minuten');
  });

  describe.each([
    ['phone', 'updatePhone', (model: SettingsModel) => model.savePhone('0201234567')],
    ['interval', 'updateSnoozeInterval', (model: SettingsModel) => model.saveReminderInterval(5)],
  ] as const)('a %s update that is not done', (_, op, save) => {
    it.each([
      ['fails', () => endpoints[op].mockRejectedValue(new Error('offline'))],
      [
        'is refused with 400',
        () => endpoints[op].mockRejectedValue(new ApiError('rejected', 'refused', 400)),
      ],
      [
        'is refused with 403',
        () => endpoints[op].mockRejectedValue(new ApiError('rejected', 'forbidden', 403)),
      ],
      ['answers null', () => answerWith(op, null)],
      ['answers false', () => answerWith(op, false)],
      ['answers 0', () => answerWith(op, 0)],
      ['answers ""', () => answerWith(op, '')],
      ['answers without value', () => endpoints[op].mockResolvedValue({})],
    ])('%s: nothing is shown or refreshed', async (_, arrange) => {
      const model = await page();
      arrange();
      await save(model);
      expect(log.filter((entry) => !entry.startsWith(op))).toEqual([]);
      expect(model.phone).toBe('06 12 34 56 78');
      expect(model.snoozeTime).toBe('Elke 15 minuten');
    });
  });

  it.each([
    ['fails', () => endpoints.getUserbyId.mockRejectedValue(new Error('offline'))],
    ['has no user object', () => answerWith('getUserbyId', { user: 'nobody' })],
  ])('keeps the stored record when the refresh %s; the toast has been shown', async (_, arrange) => {
    const model = await page();
    arrange();
    await model.savePhone('0201234567');
    expect(log).toContain('toast Telefoonnummer bijgewerkt');
    expect(await Store.readUser()).toEqual(anna);
    expect(model.phone).toBe('06 12 34 56 78');
  });

  it('sends one request and shows one toast per save, however often the phone dialog was opened', async () => {
    const model = await page();
    const dialog = new PhoneDialog(() => popup);
    await model.editPhone(dialog);
    await dialog.close();
    await model.editPhone(dialog);
    await dialog.close();
    await model.editPhone(dialog);
    dialog.change('0201234567');
    await dialog.save();
    await vi.waitFor(() => expect(log).toContain('getUserbyId 1041'));
    expect(endpoints.updatePhone).toHaveBeenCalledTimes(1);
    expect(log.filter((entry) => entry.startsWith('toast'))).toHaveLength(1);
    expect(popup.present).toHaveBeenCalledTimes(3);
  });

  it('sends one interval request per save, however often the interval dialog was opened', async () => {
    const model = await page();
    const dialog = new SnoozeDialog(() => popup);
    await dialog.load();
    await model.editSnoozer(dialog);
    await dialog.close();
    await model.editSnoozer(dialog);
    await dialog.save();
    await vi.waitFor(() => expect(log).toContain('getSnoozeInterval 1041'));
    expect(endpoints.updateSnoozeInterval).toHaveBeenCalledTimes(1);
    expect(endpoints.updateSnoozeInterval).toHaveBeenCalledWith(1041, 15);
  });

  it('sends no interval when none is known and none was chosen', async () => {
    const model = await page();
    endpoints.getSnoozeInterval.mockRejectedValue(new Error('offline'));
    const dialog = new SnoozeDialog(() => popup);
    await dialog.load();
    await model.editSnoozer(dialog);
    await dialog.save();
    await model.saveReminderInterval(null);
    expect(endpoints.updateSnoozeInterval).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('sends nothing without a stored user', async () => {
    const model = await page(null);
    await model.savePhone('0201234567');
    await model.saveReminderInterval('5');
    expect(endpoints.updatePhone).not.toHaveBeenCalled();
    expect(endpoints.updateSnoozeInterval).not.toHaveBeenCalled();
  });
});
