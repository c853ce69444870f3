/*
 * Tests the personal medication records from `MedicationService` down through `LocalStore` to a
 * fake key-value database held in memory. Each test starts with an empty database and a stored
 * user with id 7, whose id becomes the owner of what is saved. Tests that switch clients write
 * another user to `Store`, since ownership is looked up anew on each call. Some tests look into
 * `fakeIdb.values` directly, to count what was really written or to plant an old record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { UserRecord } from '@/model/UserRecord';
import { Store } from '@/store/Store';
import { fakeIdb } from '@/test/fakeIdbKeyval';
import { ENTITY_KEY_PREFIXES, LocalStore } from './LocalStore';
import { MedicationService } from './MedicationService';
import { newPersonalMedication, type PersonalMedication } from './PersonalMedication';

const KEY = /^medicatie-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Each call builds a new record, so tests share no `days` or `times` array; the fields in `over`
 * come last and win.
 */
const medication = (over: Partial<PersonalMedication> = {}): PersonalMedication => ({
  ...newPersonalMedication(),
  name: 'Paracetamol',
  amount: '1 tablet',
  ...over,
});

beforeEach(async () => {
  fakeIdb.reset();
  // `LocalStore` throws on any access until its database has been named, so this has to precede
  // the first save.
  LocalStore.useDatabase('zorvani_app');
  await Store.writeUser({ id: 7 } as UserRecord);
});

describe('LocalStore', () => {
  it('makes keys of the prefix and a fresh guid', () => {
    // The set drops duplicates, so an equal size means that all 50 keys differ.
    const keys = Array.from({ length: 50 }, () => LocalStore.createKeyFor('medicatie'));
    for (const key of keys) expect(key).toMatch(KEY);
    expect(new Set(keys).size).toBe(keys.length);
    expect(LocalStore.createKeyFor('aflevering')).toMatch(/^AFLEVERING-[0-9a-f-]{36}$/);
  });

  it('reads back only the records of the asked kind', async () => {
    await LocalStore.put('client-1', { id: 1 });
    await LocalStore.put(`${ENTITY_KEY_PREFIXES.medicatie}a`, { name: 'a' });
    expect(await LocalStore.readAll('medicatie')).toEqual([{ key: 'medicatie-a', value: { name: 'a' } }]);
  });
});

describe('MedicationService.savePrivateMedication', () => {
  it('stores a plain copy of a reactive record under a new medicatie- key', async () => {
    // A reactive proxy can't be cloned by IndexedDB, so the service has to store a plain copy. The
    // stored record also carries a stamp and an owner, which is why it is matched loosely below.
    const record = reactive(
      medication({ days: [true, false, true, false, false, false, false], times: ['08:00'] }),
    );
    const result = await MedicationService.savePrivateMedication(record);
    expect(result).toEqual({ success: true, key: expect.stringMatching(KEY), error: null });
    expect(await LocalStore.get(result.key!)).toMatchObject({
      ...medication(),
      days: record.days,
      times: ['08:00'],
    });
  });

  // Each save makes its own guid and reads no shared list, so neither can overwrite the other.
  // Comparing all the keys in the database also shows that nothing else was written.
  it('gives two records under two keys for two saves started together', async () => {
    const [first, second] = await Promise.all([
      MedicationService.savePrivateMedication(medication()),
      MedicationService.savePrivateMedication(medication()),
    ]);
    expect(first.success && second.success).toBe(true);
    expect(first.key).not.toBe(second.key);
    expect([...fakeIdb.values.keys()].sort()).toEqual([first.key, second.key].sort());
  });

  // The key is made before the write, but a refused write must answer null: the caller would
  // otherwise hold a key with no record behind it.
  it('answers a refused write with success false and the error, without rejecting', async () => {
    const refusal = new DOMException('quota', 'QuotaExceededError');
    fakeIdb.refusal = refusal;
    await expect(MedicationService.savePrivateMedication(medication())).resolves.toEqual({
      success: false,
      key: null,
      error: refusal,
    });
    expect(fakeIdb.values.size).toBe(0);
  });

  it('lists saved records newest first without their stamp', async () => {
    // Only `Date` is faked, because the stamp comes from it; real timers keep running for any
    // asynchronous work in the store.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
      await MedicationService.savePrivateMedication(medication({ name: 'oud' }));
      vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
      await MedicationService.savePrivateMedication(medication({ name: 'nieuw' }));
    } finally {
      vi.useRealTimers();
    }
    const listed = await MedicationService.listPrivateMedication();
    expect(listed.map((item) => item.record.name)).toEqual(['nieuw', 'oud']);
    // An exact comparison: the listing picks the record's own fields, so the stamp and the owner
    // must not appear inside `record`.
    expect(listed[0]!.record).toEqual(medication({ name: 'nieuw' }));
  });
});

describe('personal medication per client', () => {
  const signedInAs = (id: number | string) => Store.writeUser({ id } as UserRecord);
  const names = async () => (await MedicationService.listPrivateMedication()).map((item) => item.record.name);

  // Another client's key is treated as a key that doesn't exist: reading gives null, removing and
  // marking reject, and updating answers `success` false, since it catches its own error.
  it('keeps each record with its owner and shows only the signed-in client their own', async () => {
    const key = (await MedicationService.savePrivateMedication(medication({ name: 'Oxazepam' }))).key!;
    await signedInAs('8');
    expect(await names()).toEqual([]);
    expect(await MedicationService.readPrivateMedication(key)).toBeNull();
    await expect(MedicationService.removePrivateMedication(key)).rejects.toThrow();
    await expect(MedicationService.markTaken(key, '20261224', '08:00')).rejects.toThrow();
    expect(
      (await MedicationService.updatePrivateMedication(key, medication({ name: 'ander' }))).success,
    ).toBe(false);
    await MedicationService.savePrivateMedication(medication({ name: 'Vitamine C' }));
    expect(await names()).toEqual(['Vitamine C']);

    // The first client, id 7 as a number, signs in again and finds theirs, untouched.
    await signedInAs(7);
    // Owners are compared as text, so the numeric id 7 matches the stored '7'.
    expect(await names()).toEqual(['Oxazepam']);
    expect(await LocalStore.get(key)).toMatchObject({ name: 'Oxazepam', owner: '7' });
  });

  it('gives a record saved before owners were kept to the user stored then, for good', async () => {
    const old = { ...medication({ name: 'oud' }), savedAt: '2026-01-01T10:00:00.000Z' };
    // Put straight into the fake database, since saving through the service would add an owner.
    fakeIdb.values.set('medicatie-0ld', old);
    await MedicationService.adoptUnowned();
    expect(await LocalStore.get('medicatie-0ld')).toEqual({ ...old, owner: '7' });
    // Adoption wrote the owner back into the record, so client 8 can't adopt it again by listing;
    // without that write, the record would go to whoever lists next.
    await signedInAs(8);
    expect(await names()).toEqual([]);
    await signedInAs(7);
    expect(await names()).toEqual(['oud']);
  });

  // The missing owner is found before a key is made or anything is written, so the failure leaves
  // no record without an owner.
  it('saves nothing while no user is stored', async () => {
    await Store.removeUser();
    expect(await MedicationService.savePrivateMedication(medication())).toMatchObject({ success: false });
    expect(fakeIdb.values.size).toBe(0);
  });

  it('changes a record in place and keeps its stamp and taken marks; removes it', async () => {
    const { key } = await MedicationService.savePrivateMedication(medication({ times: ['08:00'] }));
    await MedicationService.markTaken(key!, '20261224', '08:00', new Date('2026-12-24T07:05:00Z'));
    const before = (await LocalStore.get(key!)) as { savedAt: string };
    const result = await MedicationService.updatePrivateMedication(key!, medication({ times: ['09:30'] }));
    expect(result).toEqual({ success: true, key, error: null });
    expect(fakeIdb.values.size).toBe(1);
    // The mark for 08:00 stays although the record's only time is now 09:30: an update carries the
    // taken marks over unchanged and does not match them against the new times.
    expect(await MedicationService.readPrivateMedication(key!)).toEqual({
      key,
      record: medication({ times: ['09:30'] }),
      savedAt: before.savedAt,
      taken: { '20261224 08:00': '2026-12-24T07:05:00.000Z' },
    });
    await MedicationService.removePrivateMedication(key!);
    expect(fakeIdb.values.size).toBe(0);
  });
});
