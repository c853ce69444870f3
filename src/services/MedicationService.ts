import { LocalStore } from './LocalStore';
import type { PersonalMedication, SavedPersonalMedication } from './PersonalMedication';

export interface SaveResult {
  success: boolean;
  key: string | null;
  error: unknown;
}

/** What lies in the store: the record plus the moment of saving. */
type StoredRecord = PersonalMedication & { savedAt: string };

// IndexedDB clones what it stores and cannot clone the view layer's reactive proxies.
function plainCopy(record: PersonalMedication): PersonalMedication {
  return JSON.parse(JSON.stringify(record)) as PersonalMedication;
}

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<StoredRecord>;
  return typeof record.name === 'string' && Array.isArray(record.days) && Array.isArray(record.times);
}

export class MedicationService {
  /** Saves under a new key; never rejects: a refused write comes back as `success` false with the error. */
  static async savePrivateMedication(record: PersonalMedication): Promise<SaveResult> {
    try {
      const key = LocalStore.createKeyFor('medicatie');
      const stored: StoredRecord = { ...plainCopy(record), savedAt: new Date().toISOString() };
      await LocalStore.put(key, stored);
      return { success: true, key, error: null };
    } catch (error) {
      return { success: false, key: null, error };
    }
  }

  /** The saved personal records, newest first. */
  static async listPrivateMedication(): Promise<SavedPersonalMedication[]> {
    const found = await LocalStore.readAll<unknown>('medicatie');
    return found
      .filter((entry): entry is { key: string; value: StoredRecord } => isStoredRecord(entry.value))
      .map(({ key, value: { savedAt, ...record } }) => ({ key, record, savedAt: savedAt ?? '' }))
      .sort((a, b) =>
        a.savedAt === b.savedAt ? a.key.localeCompare(b.key) : a.savedAt < b.savedAt ? 1 : -1,
      );
  }
}
