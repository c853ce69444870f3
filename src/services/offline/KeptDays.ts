import { Endpoints } from '@/services/Endpoints';
import type {
  ApiResponse,
  ComplianceRecord,
  DeliveryItem,
  Id,
  MedicationDetail,
  MedicationOverview,
} from '@/services/wire';
import { IntakeQueue } from './IntakeQueue';
import { RegisteredIntakes, type RegisteredIntake } from './RegisteredIntakes';
import { SealedRecords } from './SealedRecords';
import { isLostConnection } from './lostConnection';
import { isKeptDay, keptWindow } from './keptWindow';
import { withRegistered } from './withRegistered';
import {
  clientPrefix,
  dayPart,
  keyDayPart,
  movedKey,
  offlineKey,
  readOldKey,
  type OfflineKind,
} from './offlineKeys';

/** An answer as the page shows it: fresh from the back end (`keptAt` null), or kept from an earlier one. */
export interface ShownAnswer<T> {
  answer: T;
  keptAt: Date | null;
}

/** The adherence figure as the page shows it. */
export interface ShownFigure<T> extends ShownAnswer<T> {
  /** A kept figure that does not count an intake the app registered since, or still holds in its queue. */
  beforeIntake: boolean;
}

interface KeptRecord<T> {
  answer: T;
  /** Milliseconds since the epoch at which the answer arrived. */
  keptAt: number;
}

const KEPT_KINDS: readonly OfflineKind[] = ['overview', 'detail', 'compliance'];
const DATED_KINDS: readonly OfflineKind[] = ['overview', 'detail'];

// An answer that holds nothing must not take the place of a kept one that does.
function worthKeeping(answer: unknown): boolean {
  const value = (answer as { value?: unknown } | null | undefined)?.value;
  return value !== undefined && value !== null;
}

/**
 * Answers an earlier version kept under keys that named their client and day, each moved to its new key;
 * one kept since under the new key is newer, and stays.
 */
async function moveOldKeys(): Promise<void> {
  for (const key of await SealedRecords.keys('')) {
    const old = readOldKey(key);
    if (old === null || !KEPT_KINDS.includes(old.kind)) continue;
    const [record, moved] = await Promise.all([SealedRecords.get<unknown>(key), movedKey(old)]);
    if (record !== null && (await SealedRecords.get(moved)) === null) await SealedRecords.put(moved, record);
    await SealedRecords.remove([key]);
  }
}

let moved = false;

/** Before kept answers are read or written, until a run of the move has ended: moving twice moves nothing twice. */
async function oldKeysMoved(): Promise<void> {
  if (moved) return;
  await moveOldKeys().then(
    () => void (moved = true),
    (error: unknown) => console.error('Kept answers of an earlier version could not be moved', error),
  );
}

async function dropDaysOutsideWindow(userId: Id, now: Date): Promise<void> {
  const [dated, window] = await Promise.all([
    Promise.all(DATED_KINDS.map(async (kind) => SealedRecords.keys(await clientPrefix(kind, userId)))),
    Promise.all(DATED_KINDS.map((kind) => Promise.all(keptWindow(now).map((day) => dayPart(kind, day))))),
  ]);
  const inWindow = new Set(window.flat());
  await SealedRecords.remove(dated.flat().filter((key) => !inWindow.has(keyDayPart(key))));
}

async function keep(key: Promise<string>, day: string | null, userId: Id, answer: unknown): Promise<void> {
  const name = await key;
  if (!worthKeeping(answer)) return;
  const now = new Date();
  if (day !== null && !isKeptDay(day, now)) return;
  const record: KeptRecord<unknown> = { answer, keptAt: now.getTime() };
  await oldKeysMoved();
  await SealedRecords.put(name, record);
  await dropDaysOutsideWindow(userId, now);
}

/**
 * Asks the back end; keeps what it answers. Only when no answer came at all (lost connection, time-out)
 * does the kept answer stand in, marked with when it arrived; an error answer is the back end speaking
 * and goes to the caller as it is.
 */
async function fetchOrKept<T>(
  key: Promise<string>,
  day: string | null,
  userId: Id,
  fetch: () => Promise<T>,
): Promise<ShownAnswer<T>> {
  // Only some roads need the key's name; a failure to make it must not go unheard on the others.
  void key.catch(() => undefined);
  try {
    const answer = await fetch();
    // The page need not wait for the device's store.
    void keep(key, day, userId, answer).catch((error: unknown) =>
      console.error('Keeping an answer failed', error),
    );
    return { answer, keptAt: null };
  } catch (error) {
    if (!isLostConnection(error)) throw error;
    const kept = await readKept<T>(key, day);
    if (kept === null) throw error;
    return kept;
  }
}

async function readKept<T>(key: Promise<string>, day: string | null): Promise<ShownAnswer<T> | null> {
  if (day !== null && !isKeptDay(day, new Date())) return null;
  const kept = await oldKeysMoved()
    .then(() => key)
    .then((name) => SealedRecords.get<KeptRecord<T>>(name))
    .catch(() => null);
  return kept === null ? null : { answer: kept.answer, keptAt: new Date(kept.keptAt) };
}

/**
 * A detail answer made from the day's kept overview, for a moment whose own details were never fetched:
 * its label name, slots and intakes, so the moment can still be seen and registered; the rest stays unknown.
 */
function detailFromOverview(
  overview: ApiResponse<MedicationOverview>,
  id: Id,
): ApiResponse<MedicationDetail> | null {
  const delivery: unknown = (overview as { value?: { delivery?: unknown } } | null)?.value?.delivery;
  if (!Array.isArray(delivery)) return null;
  const item = (delivery as DeliveryItem[]).find((entry) => String(entry?.id) === String(id));
  if (!item) return null;
  const detail = {
    id: item.id,
    naam: item.administer_moments?.ETIKETNAAM ?? '',
    administer_moments: item.administer_moments,
    administered: item.administered,
  };
  return { value: detail as unknown as MedicationDetail };
}

/**
 * The answer with what the back end took from this app listed in it: kept from before an intake, or fresh
 * from a back end that lags behind it, it shows the dose taken all the same.
 */
function withOwnIntakes<T>(shown: ShownAnswer<T>, registered: readonly RegisteredIntake[]): ShownAnswer<T> {
  return { answer: withRegistered(shown.answer, registered), keptAt: shown.keptAt };
}

/** Whether the app registered an intake after `keptAt`, or holds one that the back end has not had yet. */
async function intakeSince(userId: Id, keptAt: Date): Promise<boolean> {
  const [registered, queued] = await Promise.all([
    RegisteredIntakes.of(userId),
    IntakeQueue.pending(userId).catch(() => []),
  ]);
  return queued.length > 0 || registered.some((intake) => intake.registeredAt > keptAt.getTime());
}

async function detailOrKept(
  userId: Id,
  id: Id,
  day: string,
  ask: () => Promise<ApiResponse<MedicationDetail>>,
): Promise<ShownAnswer<ApiResponse<MedicationDetail>>> {
  try {
    return await fetchOrKept(offlineKey('detail', userId, day, id), day, userId, ask);
  } catch (error) {
    if (!isLostConnection(error)) throw error;
    const overview = await readKept<ApiResponse<MedicationOverview>>(
      offlineKey('overview', userId, day),
      day,
    );
    const detail = overview === null ? null : detailFromOverview(overview.answer, id);
    if (overview === null || detail === null) throw error;
    return { answer: detail, keptAt: overview.keptAt };
  }
}

/** The last-known answers of each client's days, for use without a connection. */
export class KeptDays {
  /** `ask` fetches the answer; by default a request of its own, else one that may already be on its way. */
  static async overview(
    userId: Id,
    day: string,
    ask: () => Promise<ApiResponse<MedicationOverview>> = () => Endpoints.getMedicationOverview(userId, day),
  ): Promise<ShownAnswer<ApiResponse<MedicationOverview>>> {
    const shown = fetchOrKept(offlineKey('overview', userId, day), day, userId, ask);
    const registered = RegisteredIntakes.of(userId);
    return withOwnIntakes(await shown, await registered);
  }

  /** The day's kept overview, without asking the back end: what a page shows while its request is slow. */
  static async keptOverview(
    userId: Id,
    day: string,
  ): Promise<ShownAnswer<ApiResponse<MedicationOverview>> | null> {
    const kept = readKept<ApiResponse<MedicationOverview>>(offlineKey('overview', userId, day), day);
    const [shown, registered] = await Promise.all([kept, RegisteredIntakes.of(userId)]);
    return shown === null ? null : withOwnIntakes(shown, registered);
  }

  static async detail(
    userId: Id,
    id: Id,
    day: string,
    ask: () => Promise<ApiResponse<MedicationDetail>> = () => Endpoints.getMedicationInfo(id, day),
  ): Promise<ShownAnswer<ApiResponse<MedicationDetail>>> {
    const shown = detailOrKept(userId, id, day, ask);
    const registered = RegisteredIntakes.of(userId);
    return withOwnIntakes(await shown, await registered);
  }

  static async compliance(
    userId: Id,
    ask: () => Promise<ApiResponse<ComplianceRecord>> = () => Endpoints.getCompliance(userId),
  ): Promise<ShownFigure<ApiResponse<ComplianceRecord>>> {
    const shown = await fetchOrKept(offlineKey('compliance', userId), null, userId, ask);
    return { ...shown, beforeIntake: shown.keptAt !== null && (await intakeSince(userId, shown.keptAt)) };
  }

  /** Removes every kept answer of the client. */
  static async forget(userId: Id): Promise<void> {
    await oldKeysMoved();
    const found = await Promise.all(
      KEPT_KINDS.map(async (kind) => SealedRecords.keys(await clientPrefix(kind, userId))),
    );
    await SealedRecords.remove(found.flat());
  }

  /** Removes every kept answer of every client: the key that sealed them is about to go. */
  static forgetAll(): Promise<void> {
    return SealedRecords.clear();
  }
}
