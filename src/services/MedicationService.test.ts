import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fakeIdb } from './fakeIdbKeyval';
import { ENTITY_KEY_PREFIXES, LocalStore } from './LocalStore';
import { MedicationService } from './MedicationService';
import { newPersonalMedication, type PersonalMedication } from './PersonalMedication';

vi.mock('idb-keyval', () => import('./fakeIdbKeyval'));

const KEY = /^medicatie-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const medication = (over: Partial<PersonalMedication> = {}): PersonalMedication => ({
  ...newPersonalMedication(),
  name: 'Paracetamol',
  amount: '1 tablet',
  ...over,
});

beforeEach(() => {
  fakeIdb.reset();
  LocalStore.useDatabase('zorvani_app');
});

describe('LocalStore', () => {
  it('makes keys of the prefix and a fresh guid', () => {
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
    const record = reactive(
      medication({ days: [true, false, true, false, false, false, false], times: ['08:00'] }),
    );
    const result = await MedicationService.savePrivateMedication(record);
    expect(result).toEqual({ success: true, key: expect.stringMatching(KEY), error: null });
    expect(fakeIdb.values.get(result.key!)).toMatchObject({
      ...medication(),
      days: record.days,
      times: ['08:00'],
    });
  });

  it('gives two records under two keys for two saves started together', async () => {
    const [first, second] = await Promise.all([
      MedicationService.savePrivateMedication(medication()),
      MedicationService.savePrivateMedication(medication()),
    ]);
    expect(first.success && second.success).toBe(true);
    expect(first.key).not.toBe(second.key);
    expect([...fakeIdb.values.keys()].sort()).toEqual([first.key, second.key].sort());
  });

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
    expect(listed[0]!.record).toEqual(medication({ name: 'nieuw' }));
  });
});
