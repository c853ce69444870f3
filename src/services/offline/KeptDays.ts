import { Endpoints } from '@/services/Endpoints';
import type {
  ApiResponse,
  ComplianceRecord,
  Id,
  MedicationDetail,
  MedicationOverview,
} from '@/services/wire';
import { SealedRecords } from './SealedRecords';
import { isLostConnection } from './lostConnection';
import { isKeptDay } from './keptWindow';
import { clientPrefix, keyDay, offlineKey, type OfflineKind } from './offlineKeys';

/** An answer as the page shows it: fresh from the back end (`keptAt` null), or kept from an earlier one. */
export interface ShownAnswer<T> {
  answer: T;
  keptAt: Date | null;
}

interface KeptRecord<T> {
  answer: T;
  /** Milliseconds since the epoch at which the answer arrived. */
  keptAt: number;
}

const DATED_KINDS: readonly OfflineKind[] = ['overview', 'detail'];

// An answer that holds nothing must not take the place of a kept one that does.
function worthKeeping(answer: unknown): boolean {
  const value = (answer as { value?: unknown } | null | undefined)?.value;
  return value !== undefined && value !== null;
}

async function dropDaysOutsideWindow(userId: Id, now: Date): Promise<void> {
  const dated = await Promise.all(DATED_KINDS.map((kind) => SealedRecords.keys(clientPrefix(kind, userId))));
  await SealedRecords.remove(dated.flat().filter((key) => !isKeptDay(keyDay(key), now)));
}

async function keep(key: string, day: string | null, userId: Id, answer: unknown): Promise<void> {
  if (!worthKeeping(answer)) return;
  const now = new Date();
  if (day !== null && !isKeptDay(day, now)) return;
  const record: KeptRecord<unknown> = { answer, keptAt: now.getTime() };
  await SealedRecords.put(key, record);
  await dropDaysOutsideWindow(userId, now);
}

/**
 * Asks the back end; keeps what it answers. Only when no answer came at all (lost connection, time-out)
 * does the kept answer stand in, marked with when it arrived; an error answer is the back end speaking
 * and goes to the caller as it is.
 */
async function fetchOrKept<T>(
  key: string,
  day: string | null,
  userId: Id,
  fetch: () => Promise<T>,
): Promise<ShownAnswer<T>> {
  try {
    const answer = await fetch();
    // The page need not wait for the device's store.
    void keep(key, day, userId, answer).catch((error: unknown) =>
      console.error('Keeping an answer failed', error),
    );
    return { answer, keptAt: null };
  } catch (error) {
    if (!isLostConnection(error)) throw error;
    const kept = await SealedRecords.get<KeptRecord<T>>(key).catch(() => null);
    if (kept === null || (day !== null && !isKeptDay(day, new Date()))) throw error;
    return { answer: kept.answer, keptAt: new Date(kept.keptAt) };
  }
}

/** The last-known answers of each client's days, for use without a connection. */
export class KeptDays {
  static overview(userId: Id, day: string): Promise<ShownAnswer<ApiResponse<MedicationOverview>>> {
    return fetchOrKept(offlineKey('overview', userId, day), day, userId, () =>
      Endpoints.getMedicationOverview(userId, day),
    );
  }

  static detail(userId: Id, id: Id, day: string): Promise<ShownAnswer<ApiResponse<MedicationDetail>>> {
    return fetchOrKept(offlineKey('detail', userId, day, id), day, userId, () =>
      Endpoints.getMedicationInfo(id, day),
    );
  }

  static compliance(userId: Id): Promise<ShownAnswer<ApiResponse<ComplianceRecord>>> {
    return fetchOrKept(offlineKey('compliance', userId), null, userId, () => Endpoints.getCompliance(userId));
  }

  /** Removes every kept answer of the client. */
  static async forget(userId: Id): Promise<void> {
    const kinds: OfflineKind[] = ['overview', 'detail', 'compliance'];
    const found = await Promise.all(kinds.map((kind) => SealedRecords.keys(clientPrefix(kind, userId))));
    await SealedRecords.remove(found.flat());
  }
}
