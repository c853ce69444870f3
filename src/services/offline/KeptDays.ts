import { text } from '@/i18n/lookup';
import type { Delivery } from '@/model/Delivery';
import type { MedicationDetail } from '@/model/MedicationDetail';
import type { Id } from '@/model/UserRecord';
import { Endpoints } from '@/services/Endpoints';
import {
  adherenceAnswer,
  medicationDetailAnswer,
  readAdherence,
  readMedicationDetail,
} from '@/services/backend/pharmacyAnswers';
import { overviewAnswer, readOverview } from '@/services/backend/pharmacyDayAnswers';
import { IntakeQueue } from './IntakeQueue';
import { RegisteredIntakes } from './RegisteredIntakes';
import { SealedRecords } from './SealedRecords';
import { isLostConnection } from './lostConnection';
import { isKeptDay, keptWindow } from './keptWindow';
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

/**
 * Kept answers are stored in the form the pharmacy back end answers in, which is how earlier versions
 * kept them: each kind has that form and its reader.
 */
interface KeptRecord {
  answer: unknown;
  /** Milliseconds since the epoch at which the answer arrived. */
  keptAt: number;
}

interface KeptForm<T> {
  /** The stored form; null for an answer that holds nothing, which must not take a kept one's place. */
  stored(answer: T): unknown;
  read(stored: unknown): T;
}

const overviewForm: KeptForm<Delivery | null> = {
  stored: (delivery) => (delivery === null ? null : overviewAnswer(delivery)),
  read: (stored) => readOverview(stored, text),
};
const detailForm: KeptForm<MedicationDetail | null> = {
  stored: (detail) => (detail === null ? null : medicationDetailAnswer(detail)),
  read: readMedicationDetail,
};
const adherenceForm: KeptForm<number | null> = {
  stored: (figure) => (figure === null ? null : adherenceAnswer(figure)),
  read: readAdherence,
};

const KEPT_KINDS: readonly OfflineKind[] = ['overview', 'detail', 'compliance'];
const DATED_KINDS: readonly OfflineKind[] = ['overview', 'detail'];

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

async function keep(key: Promise<string>, day: string | null, userId: Id, stored: unknown): Promise<void> {
  const name = await key;
  if (stored === null) return;
  const now = new Date();
  if (day !== null && !isKeptDay(day, now)) return;
  const record: KeptRecord = { answer: stored, keptAt: now.getTime() };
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
  form: KeptForm<T>,
  fetch: () => Promise<T>,
): Promise<ShownAnswer<T>> {
  // Only some roads need the key's name; a failure to make it must not go unheard on the others.
  void key.catch(() => undefined);
  try {
    const answer = await fetch();
    // The page need not wait for the device's store.
    void keep(key, day, userId, form.stored(answer)).catch((error: unknown) =>
      console.error('Keeping an answer failed', error),
    );
    return { answer, keptAt: null };
  } catch (error) {
    if (!isLostConnection(error)) throw error;
    const kept = await readKept(key, day, form);
    if (kept === null) throw error;
    return kept;
  }
}

/** A kept answer that cannot be read (an earlier version kept it unchecked) counts as absent. */
async function readKept<T>(
  key: Promise<string>,
  day: string | null,
  form: KeptForm<T>,
): Promise<ShownAnswer<T> | null> {
  if (day !== null && !isKeptDay(day, new Date())) return null;
  try {
    const kept = await oldKeysMoved()
      .then(() => key)
      .then((name) => SealedRecords.get<KeptRecord>(name));
    return kept === null ? null : { answer: form.read(kept.answer), keptAt: new Date(kept.keptAt) };
  } catch {
    return null;
  }
}

/**
 * Details made from the day's kept delivery, for a moment whose own details were never fetched: its
 * label name, day and intakes, so the moment can still be seen and registered; the rest stays unknown.
 */
function detailFromDelivery(delivery: Delivery | null, id: Id): MedicationDetail | null {
  const item = delivery?.items.find((entry) => String(entry.id) === String(id));
  if (item === undefined) return null;
  return {
    id: item.id,
    naam: item.administer_moments.ETIKETNAAM ?? '',
    dosering: '',
    ingangsDatum: null,
    theoretischEinddatum: null,
    sync_updateddate: null,
    vrijeInfo: null,
    day: item.administer_moments.MOMENT_DATUM ?? null,
    administered: item.administered ?? null,
  };
}

/** Whether the app registered an intake after `keptAt`, or holds one that the back end has not had yet. */
async function intakeSince(userId: Id, keptAt: Date): Promise<boolean> {
  const [registered, queued] = await Promise.all([
    RegisteredIntakes.of(userId),
    IntakeQueue.pending(userId).catch(() => []),
  ]);
  return queued.length > 0 || registered.some((intake) => intake.registeredAt > keptAt.getTime());
}

/** The last-known answers of each client's days, for use without a connection. */
export class KeptDays {
  /** `ask` fetches the answer; by default a request of its own, else one that may already be on its way. */
  static overview(
    userId: Id,
    day: string,
    ask: () => Promise<Delivery | null> = () => Endpoints.getMedicationOverview(userId, day),
  ): Promise<ShownAnswer<Delivery | null>> {
    return fetchOrKept(offlineKey('overview', userId, day), day, userId, overviewForm, ask);
  }

  /** The day's kept delivery, without asking the back end: what a page shows while its request is slow. */
  static keptOverview(userId: Id, day: string): Promise<ShownAnswer<Delivery | null> | null> {
    return readKept(offlineKey('overview', userId, day), day, overviewForm);
  }

  static async detail(
    userId: Id,
    id: Id,
    day: string,
    ask: () => Promise<MedicationDetail | null> = () => Endpoints.getMedicationInfo(id, day),
  ): Promise<ShownAnswer<MedicationDetail | null>> {
    try {
      return await fetchOrKept(offlineKey('detail', userId, day, id), day, userId, detailForm, ask);
    } catch (error) {
      if (!isLostConnection(error)) throw error;
      const overview = await KeptDays.keptOverview(userId, day);
      const detail = overview === null ? null : detailFromDelivery(overview.answer, id);
      if (overview === null || detail === null) throw error;
      return { answer: detail, keptAt: overview.keptAt };
    }
  }

  static async compliance(
    userId: Id,
    ask: () => Promise<number | null> = () => Endpoints.getCompliance(userId),
  ): Promise<ShownFigure<number | null>> {
    const shown = await fetchOrKept(offlineKey('compliance', userId), null, userId, adherenceForm, ask);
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
