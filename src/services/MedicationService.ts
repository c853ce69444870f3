import { CurrentClient } from './CurrentClient';
import { LocalStore } from './LocalStore';
import { takenMomentKey, type PersonalMedication, type SavedPersonalMedication } from './PersonalMedication';

export interface SaveResult {
  success: boolean;
  key: string | null;
  error: unknown;
}

/**
 * What lies in the store: the record, the moment of saving, the user id of the client who saved it
 * and the moments marked as taken. Records saved before owners were kept have neither of the last two.
 */
type StoredRecord = PersonalMedication & {
  savedAt: string;
  owner?: string;
  taken?: Record<string, string>;
};

// IndexedDB clones what it stores and cannot clone the view layer's reactive proxies.
function plainCopy(record: PersonalMedication): PersonalMedication {
  return JSON.parse(JSON.stringify(record)) as PersonalMedication;
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<StoredRecord>;
  return typeof record.name === 'string' && Array.isArray(record.days) && Array.isArray(record.times);
}

function toSaved(key: string, stored: StoredRecord): SavedPersonalMedication {
  const { name, amount, days, times, use, period } = stored;
  return {
    key,
    record: { name, amount, days, times, use, period },
    savedAt: stored.savedAt ?? '',
    taken: { ...stored.taken },
  };
}

/** The user id of the client whose days are shown, as the records carry it; null when none is stored. */
async function currentOwner(): Promise<string | null> {
  const client = await CurrentClient.shown();
  return client === null ? null : String(client.id);
}

/**
 * The stored records of the signed-in client. A record without an owner dates from before owners
 * were kept; the user stored then is the one stored now (a password sign-in of another client first
 * hands them to the previous one), so it is given to that user here, once.
 */
async function ownRecords(): Promise<Array<{ key: string; value: StoredRecord }>> {
  const owner = await currentOwner();
  if (owner === null) return [];
  const found = (await LocalStore.readAll<unknown>('medicatie')).filter(
    (entry): entry is { key: string; value: StoredRecord } => isStoredRecord(entry.value),
  );
  const adopted = found.filter(({ value }) => value.owner === undefined);
  await Promise.all(adopted.map(({ key, value }) => LocalStore.put(key, { ...value, owner })));
  return found
    .map((entry) =>
      entry.value.owner === undefined ? { ...entry, value: { ...entry.value, owner } } : entry,
    )
    .filter(({ value }) => value.owner === owner);
}

async function ownRecord(key: string): Promise<StoredRecord | null> {
  return (await ownRecords()).find((entry) => entry.key === key)?.value ?? null;
}

const changeListeners = new Set<() => void>();
function changed(): void {
  for (const listener of changeListeners) listener();
}

export class MedicationService {
  /** Calls `listener` after every save, change, taken mark or removal; gives the call that stops it. */
  static onChange(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  }

  /** Saves under a new key; never rejects: a refused write comes back as `success` false with the error. */
  static async savePrivateMedication(record: PersonalMedication): Promise<SaveResult> {
    try {
      const owner = await currentOwner();
      if (owner === null) throw new Error('No signed-in user is stored');
      const key = LocalStore.createKeyFor('medicatie');
      const stored: StoredRecord = { ...plainCopy(record), savedAt: new Date().toISOString(), owner };
      await LocalStore.put(key, stored);
      changed();
      return { success: true, key, error: null };
    } catch (error) {
      return { success: false, key: null, error };
    }
  }

  /** Replaces a record of the signed-in client in place, keeping its key, stamp and taken marks. */
  static async updatePrivateMedication(key: string, record: PersonalMedication): Promise<SaveResult> {
    try {
      const stored = await ownRecord(key);
      if (stored === null) throw new Error('No such record of the signed-in client');
      const { savedAt, owner, taken } = stored;
      await LocalStore.put(key, { ...plainCopy(record), savedAt, owner, taken } satisfies StoredRecord);
      changed();
      return { success: true, key, error: null };
    } catch (error) {
      return { success: false, key: null, error };
    }
  }

  /** Removes a record of the signed-in client; another client's record stays. */
  static async removePrivateMedication(key: string): Promise<void> {
    if ((await ownRecord(key)) === null) throw new Error('No such record of the signed-in client');
    await LocalStore.remove(key);
    changed();
  }

  /** Marks one moment of a record as taken, at `at`; kept on the device only. */
  static async markTaken(key: string, day: string, time: string, at = new Date()): Promise<void> {
    const stored = await ownRecord(key);
    if (stored === null) throw new Error('No such record of the signed-in client');
    const taken = { ...stored.taken, [takenMomentKey(day, time)]: at.toISOString() };
    await LocalStore.put(key, { ...stored, taken } satisfies StoredRecord);
    changed();
  }

  /** One record of the signed-in client, or null. */
  static async readPrivateMedication(key: string): Promise<SavedPersonalMedication | null> {
    const stored = await ownRecord(key);
    return stored === null ? null : toSaved(key, stored);
  }

  /** The signed-in client's records, newest first. */
  static async listPrivateMedication(): Promise<SavedPersonalMedication[]> {
    return (await ownRecords())
      .map(({ key, value }) => toSaved(key, value))
      .sort((a, b) =>
        a.savedAt === b.savedAt ? a.key.localeCompare(b.key) : a.savedAt < b.savedAt ? 1 : -1,
      );
  }

  /** Removes every record of the signed-in client: they asked to leave nothing on the device. */
  static async removeAllOwn(): Promise<void> {
    const own = await ownRecords();
    if (own.length === 0) return;
    await Promise.all(own.map(({ key }) => LocalStore.remove(key)));
    changed();
  }

  /** Gives the records without an owner to the stored user; called before another user is stored. */
  static async adoptUnowned(): Promise<void> {
    await ownRecords();
  }
}
