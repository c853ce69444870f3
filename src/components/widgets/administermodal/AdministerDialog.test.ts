import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { LocalStore } from '@/services/LocalStore';
import { MedicationService } from '@/services/MedicationService';
import type { SavedPersonalMedication } from '@/services/PersonalMedication';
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
const yesNo = vi.hoisted(() => ({
  confirmYesNo: vi.fn(async (_title: string, _message: string, _detail?: string) => true),
}));
vi.mock('@/ui/confirmYesNo', () => yesNo);

const NO_DAYS = (name: string) => `U hebt geen dagen geselecteerd. Wilt u ${name} toch opslaan?`;
const SURE = (name: string) => `Wilt u ${name} opslaan?`;
const NONE = [false, false, false, false, false, false, false];
const WEDNESDAY = [false, false, true, false, false, false, false];

/** The dialog as its component holds it: behind a deep reactive proxy. A complete form unless `fill` says otherwise. */
function dialogWith(
  fill: { name?: string; amount?: string; days?: boolean[]; times?: string[] } = {},
  popup: ReturnType<typeof fakePopup> | null = null,
) {
  const dialog = reactive(new AdministerDialog(() => popup));
  Object.assign(dialog.record, { name: 'Paracetamol', amount: '1 tablet', times: ['08:00'], ...fill });
  return dialog;
}

/** The save question as the yes/no dialog was asked it, title and detail line included. */
const asked = () => yesNo.confirmYesNo.mock.calls.filter(([title]) => title === 'Medicatie opslaan');

const stored = async () =>
  (await LocalStore.readAll<Record<string, unknown>>('medicatie')).map((entry) => entry.value);

beforeEach(async () => {
  fakeIdb.reset();
  LocalStore.useDatabase('zorvani_app');
  await Store.writeUser({ id: 7 } as UserRecord);
  toast.showToast.mockClear();
  yesNo.confirmYesNo.mockReset().mockResolvedValue(true);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('save', () => {
  it.each([
    ['an empty name', { name: '' }, 'name', ['name']],
    ['a name of blanks only', { name: '   ' }, 'name', ['name']],
    ['an empty amount', { amount: '' }, 'amount', ['amount']],
    ['no time', { times: [] }, 'times', ['times']],
    ['nothing filled in', { name: '', amount: '', times: [] }, 'name', ['name', 'amount', 'times']],
  ])(
    'refuses %s: asks nothing, stores nothing, marks it and says where to go',
    async (_case, fill, first, marked) => {
      const dialog = dialogWith(fill);
      const refused: string[] = [];
      dialog.onRefusedListeners.add((field) => refused.push(field));
      expect(dialog.missing()).toEqual([]);

      await dialog.save();

      expect(refused).toEqual([first]);
      expect(dialog.missing()).toEqual(marked);
      expect(yesNo.confirmYesNo).not.toHaveBeenCalled();
      expect(fakeIdb.values.size).toBe(0);
    },
  );

  it('stops marking a field once it is filled in, and a new form marks nothing', async () => {
    const dialog = dialogWith({ name: '', times: [] });
    await dialog.save();
    dialog.record.name = 'Ibuprofen';
    expect(dialog.missing()).toEqual(['times']);
    dialog.clear();
    expect(dialog.missing()).toEqual([]);
  });

  it.each([
    ['no day ticked', { days: NONE }, NO_DAYS('Paracetamol')],
    ['a day ticked', { days: WEDNESDAY }, SURE('Paracetamol')],
    ['all days ticked, as a new dialog has them', {}, SURE('Paracetamol')],
  ])("asks the app's own question with %s, with what is saved under it", async (_case, fill, question) => {
    await dialogWith({ ...fill, times: ['08:00', '20:00'] }).save();
    expect(asked()).toEqual([['Medicatie opslaan', question, '1 tablet · 08:00, 20:00']]);
  });

  it('saves nothing on "Nee" and keeps the form', async () => {
    yesNo.confirmYesNo.mockResolvedValue(false);
    const dialog = dialogWith({ times: ['08:00'] });
    await dialog.save();
    expect(fakeIdb.values.size).toBe(0);
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(dialog.record).toMatchObject({ name: 'Paracetamol', times: ['08:00'] });
  });

  it('after a success says so, logs it without the key, lists the record and starts the form anew, as a new one starts', async () => {
    const dialog = dialogWith({ days: WEDNESDAY, times: ['08:00', '20:00'] });
    dialog.applyRange('NEXT_7_days', new Date(2026, 4, 12));
    await dialog.save();
    await vi.waitFor(() => expect(dialog.saved).toHaveLength(1));

    const [key] = [...fakeIdb.values.keys()];
    expect(toast.showToast).toHaveBeenCalledWith('De medicatie is opgeslagen');
    expect(console.info).toHaveBeenCalledWith('The own medication is saved');
    expect(dialog.saved[0]).toMatchObject({
      key,
      record: {
        days: WEDNESDAY,
        times: ['08:00', '20:00'],
        period: { begin: '2026-05-12', end: '2026-05-18' },
      },
    });
    expect(dialog.record).toEqual(new AdministerDialog(() => null).record);
    expect(dialog.record.days).toEqual(Array(7).fill(true));
  });

  it('saves a second entry after the first with every day, as a first entry would be: none is left without days', async () => {
    const dialog = dialogWith({ days: WEDNESDAY });
    await dialog.save();
    Object.assign(dialog.record, { name: 'Ibuprofen', amount: '2', times: ['09:00'] });
    await dialog.save();
    expect(asked()[1]).toEqual(['Medicatie opslaan', SURE('Ibuprofen'), '2 · 09:00']);
    expect((await stored()).map((record) => record.days)).toEqual([WEDNESDAY, Array(7).fill(true)]);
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
    expect(console.warn).toHaveBeenCalledWith('Saving the own medication failed', refusal);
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
    const dialog = dialogWith({ times: [] });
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

describe('the saved records beside the form', () => {
  const popup = fakePopup();
  async function withSaved(...names: string[]) {
    for (const name of names)
      await MedicationService.savePrivateMedication({ ...dialogWith({ name }).record });
    const dialog = dialogWith({}, popup);
    dialog.clear();
    await dialog.loadSaved();
    return dialog;
  }
  const namesOf = (dialog: { saved: SavedPersonalMedication[] }) =>
    dialog.saved.map((saved) => saved.record.name).sort();

  it('"Wijzigen" takes a record into the form; saved, it changes in place and the form is for a new one again', async () => {
    const dialog = await withSaved('Paracetamol', 'Ibuprofen');
    const ibuprofen = dialog.saved.find((saved) => saved.record.name === 'Ibuprofen')!;

    dialog.change(ibuprofen);
    expect(dialog.editingKey).toBe(ibuprofen.key);
    dialog.record.amount = '2 tabletten';
    await dialog.save();

    await vi.waitFor(() =>
      expect(dialog.saved.find((saved) => saved.key === ibuprofen.key)?.record.amount).toBe('2 tabletten'),
    );
    expect(fakeIdb.values.size).toBe(2);
    expect(dialog.editingKey).toBeNull();
    expect(dialog.record.name).toBe('');
    expect(popup.dismiss).not.toHaveBeenCalled();
  });

  it('"Verwijderen" asks with the name under the question, then removes; "Nee" keeps it', async () => {
    const dialog = await withSaved('Paracetamol', 'Ibuprofen');
    const ibuprofen = dialog.saved.find((saved) => saved.record.name === 'Ibuprofen')!;

    yesNo.confirmYesNo.mockResolvedValueOnce(false);
    await dialog.remove(ibuprofen);
    expect(namesOf(dialog)).toEqual(['Ibuprofen', 'Paracetamol']);

    await dialog.remove(ibuprofen);
    expect(yesNo.confirmYesNo).toHaveBeenLastCalledWith(
      'Medicatie verwijderen',
      'Weet u zeker dat u deze eigen medicatie wilt verwijderen?',
      'Ibuprofen',
    );
    expect(namesOf(dialog)).toEqual(['Paracetamol']);
    expect(toast.showToast).toHaveBeenCalledWith('De medicatie is verwijderd');
  });

  it('a record stored without a name, from before names were asked for, can be removed as "Naamloos"', async () => {
    const dialog = await withSaved('');
    await dialog.remove(dialog.saved[0]!);
    expect(yesNo.confirmYesNo).toHaveBeenLastCalledWith(
      'Medicatie verwijderen',
      expect.any(String),
      'Naamloos',
    );
    expect(dialog.saved).toEqual([]);
    expect(fakeIdb.values.size).toBe(0);
  });
});

describe('reminders after a save', () => {
  it.each([
    ['asks for exact alarms and plans anew on yes', true, true, 1],
    ['leaves it on no', true, false, 0],
    ['asks nothing when it need not', false, true, 0],
  ])('%s', async (_case, shouldAsk, yes, asked) => {
    reminders.shouldAskForExactAlarms.mockClear().mockResolvedValueOnce(shouldAsk);
    reminders.askForExactAlarms.mockClear();
    // "Ja" to saving, then the answer to the alarms question.
    yesNo.confirmYesNo.mockResolvedValueOnce(true).mockResolvedValueOnce(yes);
    await dialogWith({ times: ['08:00'] }).save();
    await vi.waitFor(() => expect(reminders.shouldAskForExactAlarms).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(yesNo.confirmYesNo.mock.calls.slice(1)).toEqual(
      shouldAsk ? [['Herinneringen op tijd', expect.stringContaining('"Wekkers en herinneringen"')]] : [],
    );
    expect(reminders.askForExactAlarms).toHaveBeenCalledTimes(asked);
  });
});
