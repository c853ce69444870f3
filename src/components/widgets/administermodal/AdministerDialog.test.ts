import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { UserRecord } from '@/services/wire';
import { Store } from '@/store/Store';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { LocalStore } from '@/services/LocalStore';
import { MedicationService } from '@/services/MedicationService';
import { AdministerDialog } from './AdministerDialog';
import { fakePopup } from '@/test/ionicStubs';

const toast = vi.hoisted(() => ({ showToast: vi.fn(async () => {}) }));
vi.mock('@/ui/toast', () => toast);
const reminders = vi.hoisted(() => ({
  available: vi.fn(() => true),
  shouldAskForExactAlarms: vi.fn(async () => false),
  askForExactAlarms: vi.fn(async () => {}),
  reschedule: vi.fn(async () => {}),
}));
vi.mock('@/services/personal/OwnReminders', () => ({ OwnReminders: reminders }));
const yesNo = vi.hoisted(() => ({ confirmYesNo: vi.fn(async () => true) }));
vi.mock('@/ui/confirmYesNo', () => yesNo);

const NO_DAYS = (name: string) => `Je hebt geen dagen geslecteerd, wil je de medicatie ${name} opslaan?`;
const SURE = (name: string) => `Weet je zeker dat je de vrij in te nemen medicatie : ${name} wilt opslaan ?`;
const NONE = [false, false, false, false, false, false, false];
const WEDNESDAY = [false, false, true, false, false, false, false];

const confirm = vi.fn<(question: string) => boolean>();

/** The dialog as its component holds it: behind a deep reactive proxy. */
function dialogWith(fill: { name?: string; amount?: string; days?: boolean[]; times?: string[] } = {}) {
  const dialog = reactive(new AdministerDialog(() => null));
  Object.assign(dialog.record, { name: 'Paracetamol', amount: '1 tablet', ...fill });
  return dialog;
}

const stored = async () =>
  (await LocalStore.readAll<Record<string, unknown>>('medicatie')).map((entry) => entry.value);

beforeEach(async () => {
  fakeIdb.reset();
  LocalStore.useDatabase('zorvani_app');
  await Store.writeUser({ id: 7 } as UserRecord);
  toast.showToast.mockClear();
  confirm.mockReset().mockReturnValue(true);
  vi.stubGlobal('confirm', confirm);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('save', () => {
  it.each([
    ['no day ticked, valid form', { days: NONE }, NO_DAYS('Paracetamol')],
    ['a day ticked', { days: WEDNESDAY }, SURE('Paracetamol')],
    ['all days ticked, as a new dialog has them', {}, SURE('Paracetamol')],
    ['no day and an empty name', { name: '', days: NONE }, SURE('')],
    ['no day and an empty amount', { amount: '', days: NONE }, SURE('Paracetamol')],
  ])('asks the right question with %s', async (_case, fill, question) => {
    await dialogWith(fill).save();
    expect(confirm).toHaveBeenCalledWith(question);
  });

  it('saves a record with an empty name once OK is given', async () => {
    await dialogWith({ name: '', days: NONE }).save();
    expect(await stored()).toEqual([expect.objectContaining({ name: '', amount: '1 tablet', days: NONE })]);
  });

  it('saves nothing on Cancel and keeps the form', async () => {
    confirm.mockReturnValue(false);
    const dialog = dialogWith({ times: ['08:00'] });
    await dialog.save();
    expect(fakeIdb.values.size).toBe(0);
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(dialog.record).toMatchObject({ name: 'Paracetamol', times: ['08:00'] });
  });

  it('after a success says so, logs the key, lists the record and empties the form with no day ticked', async () => {
    const dialog = dialogWith({ days: WEDNESDAY, times: ['08:00', '20:00'] });
    dialog.applyRange('NEXT_7_days', new Date(2026, 4, 12));
    await dialog.save();
    await vi.waitFor(() => expect(dialog.saved).toHaveLength(1));

    const [key] = [...fakeIdb.values.keys()];
    expect(toast.showToast).toHaveBeenCalledWith('De medicatie is opgeslagen');
    expect(console.info).toHaveBeenCalledWith(`medicatie is opgeslagen onder${String(key)}`);
    expect(dialog.saved[0]).toMatchObject({
      key,
      record: {
        days: WEDNESDAY,
        times: ['08:00', '20:00'],
        period: { begin: '2026-05-12', end: '2026-05-18' },
      },
    });
    expect(dialog.record).toEqual({
      name: '',
      amount: '',
      days: NONE,
      times: [],
      use: '',
      period: { begin: '', end: '' },
    });
  });

  it('keeps seven flags after a clear, so a day ticked later lands at its own index', async () => {
    const dialog = dialogWith();
    dialog.clear();
    dialog.record.days[2] = true;
    Object.assign(dialog.record, { name: 'Ibuprofen', amount: '2' });
    await dialog.save();
    expect(confirm).toHaveBeenLastCalledWith(SURE('Ibuprofen'));
    expect((await stored())[0]!.days).toEqual(WEDNESDAY);
  });

  it('stores two records under two keys when a second save starts before the first ends', async () => {
    const dialog = dialogWith();
    await Promise.all([dialog.save(), dialog.save()]);
    expect(fakeIdb.values.size).toBe(2);
    expect((await stored()).map((record) => record.name)).toEqual(['Paracetamol', 'Paracetamol']);
    await vi.waitFor(() => expect(dialog.saved).toHaveLength(2));
  });

  it('shows "De medicatie is niet opgeslagen" and keeps the form when the store refuses the write', async () => {
    const refusal = new DOMException('quota', 'QuotaExceededError');
    fakeIdb.refusal = refusal;
    const dialog = dialogWith({ days: WEDNESDAY, times: ['08:00'] });
    await dialog.save();
    expect(toast.showToast).toHaveBeenCalledWith('De medicatie is niet opgeslagen');
    expect(console.warn).toHaveBeenCalledWith('Er is iets fout gegaan bij het opslaan van de medicatie');
    expect(console.warn).toHaveBeenCalledWith(refusal);
    expect(dialog.record).toMatchObject({
      name: 'Paracetamol',
      amount: '1 tablet',
      days: WEDNESDAY,
      times: ['08:00'],
    });
  });
});

describe('times', () => {
  it('removes the second of three and keeps the first and third in order', () => {
    const dialog = dialogWith();
    for (const time of ['08:00', '12:30', '20:00']) dialog.onTimeSet(time);
    dialog.removeTime(1);
    expect(dialog.record.times).toEqual(['08:00', '20:00']);
  });
});

describe('date pickers', () => {
  it('bound each other: the begin picker ends at the end, the end picker starts at the begin', () => {
    const dialog = dialogWith();
    const open = dialog.openBounds();
    expect([dialog.endMin(), dialog.beginMax()]).toEqual([open.min, open.max]);
    dialog.onDateSet('end', '2026-05-20');
    expect(dialog.beginMax()).toBe('2026-05-20');
    dialog.onDateSet('begin', '2026-05-10');
    expect(dialog.endMin()).toBe('2026-05-10');
    dialog.onDateSet('end', null);
    expect(dialog.beginMax()).toBe(open.max);
  });
});

describe('changing a saved record', () => {
  it('fills the form, saves in place under the same key, closes and tells the page', async () => {
    const { key } = await MedicationService.savePrivateMedication({
      ...dialogWith({ times: ['08:00'] }).record,
    });
    const [saved] = await MedicationService.listPrivateMedication();
    const popup = fakePopup();
    const dialog = reactive(new AdministerDialog(() => popup));
    const updated: string[] = [];
    dialog.onUpdatedListeners.add((changed) => updated.push(changed));

    await dialog.edit(saved!);
    expect(dialog.record).toMatchObject({ name: 'Paracetamol', times: ['08:00'] });
    dialog.removeTime(0);
    dialog.onTimeSet('20:15');
    await dialog.save();

    expect(updated).toEqual([key]);
    expect(popup.dismiss).toHaveBeenCalled();
    expect([...fakeIdb.values.keys()]).toEqual([key]);
    expect((await stored())[0]).toMatchObject({ name: 'Paracetamol', times: ['20:15'] });
  });
});

describe('reminders after a save', () => {
  it.each([
    ['asks for exact alarms and plans anew on yes', true, true, 1],
    ['leaves it on no', true, false, 0],
    ['asks nothing when it need not', false, true, 0],
  ])('%s', async (_case, shouldAsk, yes, asked) => {
    reminders.shouldAskForExactAlarms.mockClear().mockResolvedValueOnce(shouldAsk);
    yesNo.confirmYesNo.mockResolvedValueOnce(yes);
    reminders.askForExactAlarms.mockClear();
    yesNo.confirmYesNo.mockClear();
    await dialogWith({ times: ['08:00'] }).save();
    await vi.waitFor(() => expect(reminders.shouldAskForExactAlarms).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(yesNo.confirmYesNo.mock.calls).toEqual(
      shouldAsk ? [['Herinneringen op tijd', expect.stringContaining('"Wekkers en herinneringen"')]] : [],
    );
    expect(reminders.askForExactAlarms).toHaveBeenCalledTimes(asked);
  });
});
