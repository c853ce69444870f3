import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { LocalStore } from '@/services/LocalStore';
import { MedicationService } from '@/services/MedicationService';
import { newPersonalMedication, type PersonalMedication } from '@/services/PersonalMedication';
import type { UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import type { TimedNotice } from '@/platform/localNotifications';
import { AppChannel, type AppRequest } from '@/services/AppChannel';
import { LanguageChoice } from '@/services/LanguageChoice';
import { OWN_NOTICE_IDS } from './reminderPlan';

/** The phone's pending notices as a fake adapter keeps them. */
const fakes = vi.hoisted(() => {
  const pending = new Map<number, TimedNotice>();
  const handlers = { resume: [] as Array<() => void>, tap: [] as Array<(data: unknown) => void> };
  const adapter = {
    available: vi.fn(() => true),
    scheduleAt: vi.fn(async (notices: readonly TimedNotice[]) => {
      for (const notice of notices) pending.set(notice.id, notice);
      return { inexact: false };
    }),
    cancelAll: vi.fn(async (ids: readonly number[]) => {
      for (const id of ids) pending.delete(id);
    }),
    onTap: vi.fn(async (handler: (data: unknown) => void) => void handlers.tap.push(handler)),
    exactAlarms: vi.fn(async () => 'denied' as const),
    requestExactAlarms: vi.fn(async () => 'granted' as const),
  };
  return { pending, handlers, adapter };
});

vi.mock('@/platform/localNotifications', () => ({ localNotifications: fakes.adapter }));
vi.mock('@/platform/platform', () => ({
  platform: {
    name: () => 'android',
    onResume: (handler: () => void) => {
      fakes.handlers.resume.push(handler);
      return () => {};
    },
  },
}));
const { OwnReminders } = await import('./OwnReminders');
/** What was told to the frame. */
const told: AppRequest[] = [];
AppChannel.listen(async (request) => void told.push(request));

const medication = (over: Partial<PersonalMedication> = {}): PersonalMedication => ({
  ...newPersonalMedication(),
  name: 'Vitamine D',
  amount: '1 tablet',
  times: ['08:00'],
  ...over,
});
const signedInAs = (id: number) => Store.writeUser({ id } as UserRecord);
const pendingTexts = () =>
  [...fakes.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime()).map((notice) => notice.text);

const NOW = new Date(2026, 11, 24, 7, 0);

beforeEach(async () => {
  fakeIdb.reset();
  fakes.pending.clear();
  vi.clearAllMocks();
  fakes.adapter.available.mockReturnValue(true);
  LocalStore.useDatabase('zorvani_app');
  await signedInAs(7);
});

describe('OwnReminders', () => {
  it('replaces the pending own notices by the plan of the stored records, never beyond 64', async () => {
    fakes.pending.set(OWN_NOTICE_IDS[63]!, {
      id: OWN_NOTICE_IDS[63]!,
      at: NOW,
      title: '',
      text: 'oud',
      data: null,
      inFront: true,
    });
    const { key } = await MedicationService.savePrivateMedication(
      medication({ times: Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:30`) }),
    );
    await OwnReminders.reschedule(NOW);
    expect(fakes.pending.size).toBe(64);
    expect(pendingTexts()).not.toContain('oud');
    const first = [...fakes.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime())[0]!;
    expect(first.at).toEqual(new Date(2026, 11, 24, 7, 30));
    expect(first.data).toEqual({ ownKey: key, day: '20261224', time: '07:30' });
    expect(first.text).toBe('Vitamine D, 1 tablet');
  });

  it('follows a change and a removal of a record', async () => {
    const { key } = await MedicationService.savePrivateMedication(
      medication({ period: { begin: '2026-12-24', end: '2026-12-24' } }),
    );
    await OwnReminders.reschedule(NOW);
    expect([...fakes.pending.values()].map((notice) => notice.at)).toEqual([new Date(2026, 11, 24, 8, 0)]);

    await MedicationService.updatePrivateMedication(
      key!,
      medication({ times: ['09:15'], period: { begin: '2026-12-24', end: '2026-12-24' } }),
    );
    await OwnReminders.reschedule(NOW);
    expect([...fakes.pending.values()].map((notice) => notice.at)).toEqual([new Date(2026, 11, 24, 9, 15)]);

    await MedicationService.removePrivateMedication(key!);
    await OwnReminders.reschedule(NOW);
    expect(fakes.pending.size).toBe(0);
  });

  it("drops another client's notices when a different client is stored", async () => {
    await MedicationService.savePrivateMedication(medication({ name: 'Oxazepam' }));
    await OwnReminders.reschedule(NOW);
    expect(pendingTexts()[0]).toBe('Oxazepam, 1 tablet');
    await signedInAs(8);
    await MedicationService.savePrivateMedication(medication({ name: 'Ibuprofen' }));
    await OwnReminders.reschedule(NOW);
    expect(new Set(pendingTexts())).toEqual(new Set(['Ibuprofen, 1 tablet']));
  });

  it('tops the plan up at start, at every resume and after a save, and a tapped notice opens its moment', async () => {
    await MedicationService.savePrivateMedication(medication());
    OwnReminders.start();
    await vi.waitFor(() => expect(fakes.pending.size).toBeGreaterThan(0));
    fakes.pending.clear();
    fakes.handlers.resume.forEach((resume) => resume());
    await vi.waitFor(() => expect(fakes.pending.size).toBeGreaterThan(0));

    // A record saved after the start is planned at once.
    await MedicationService.savePrivateMedication(medication({ name: 'Later' }));
    await vi.waitFor(() => expect(pendingTexts()).toContain('Later, 1 tablet'));

    // Another language: the notices are planned anew in it.
    expect(new Set([...fakes.pending.values()].map((notice) => notice.title))).toEqual(
      new Set(['Tijd voor uw eigen medicatie']),
    );
    await LanguageChoice.choose('en');
    await vi.waitFor(() =>
      expect(new Set([...fakes.pending.values()].map((notice) => notice.title))).toEqual(
        new Set(['Time for your own medicine']),
      ),
    );
    await LanguageChoice.choose('nl');

    const data = [...fakes.pending.values()][0]!.data as { ownKey: string; day: string; time: string };
    fakes.handlers.tap.forEach((tap) => tap(data));
    await vi.waitFor(() =>
      expect(told).toEqual([{ kind: 'open-own-moment', key: data.ownKey, day: data.day, time: data.time }]),
    );
    fakes.handlers.tap.forEach((tap) => tap({ day: data.day, time: data.time }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toHaveLength(1);
  });

  it('schedules nothing in the browser', async () => {
    fakes.adapter.available.mockReturnValue(false);
    await MedicationService.savePrivateMedication(medication());
    await OwnReminders.reschedule(NOW);
    expect(fakes.adapter.scheduleAt).not.toHaveBeenCalled();
  });

  it('asks for exact alarms only when the first timed record has been saved', async () => {
    const untimed = medication({ times: [] });
    await MedicationService.savePrivateMedication(untimed);
    expect(await OwnReminders.shouldAskForExactAlarms(untimed)).toBe(false);
    const first = medication();
    await MedicationService.savePrivateMedication(first);
    expect(await OwnReminders.shouldAskForExactAlarms(first)).toBe(true);
    await MedicationService.savePrivateMedication(first);
    expect(await OwnReminders.shouldAskForExactAlarms(first)).toBe(false);
  });

  it('asks by itself once on a device, also when the first timed record comes anew or for another client', async () => {
    const first = medication();
    const { key } = await MedicationService.savePrivateMedication(first);
    expect(await OwnReminders.shouldAskForExactAlarms(first)).toBe(true);
    await MedicationService.removePrivateMedication(key!);
    await MedicationService.savePrivateMedication(first);
    expect(await OwnReminders.shouldAskForExactAlarms(first)).toBe(false);
    await signedInAs(8);
    await MedicationService.savePrivateMedication(first);
    expect(await OwnReminders.shouldAskForExactAlarms(first)).toBe(false);
  });
});
