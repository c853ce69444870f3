import type { Id } from '@/model/UserRecord';
import { tabChannel } from '@/platform/otherTabs';
import { deviceRecords } from '@/store/deviceRecords';
import { sameIntake, type IntakeMoment } from './intakeKey';
import { isKeptDay } from './keptWindow';
import { kindPrefix, offlineKey, offlineKeyIfKept } from './offlineKeys';
import { moveOldIntakeLists } from './oldIntakeLists';

/** An intake the back end has taken from this app (it answered 2xx). */
export interface RegisteredIntake extends IntakeMoment {
  /** Milliseconds since the epoch at which the back end answered. */
  registeredAt: number;
}

/** "YYYY-MM-DD HH:mm:ss" → "YYYYMMDD", the day as the kept window reads it. */
const dayOf = (moment: string) => moment.slice(0, 10).replace(/-/g, '');
const onKeptDay = (now: Date) => (entry: RegisteredIntake) => isKeptDay(dayOf(entry.moment), now);

let moved: Promise<void> | null = null;

/** Records an earlier version kept under keys that named their client move once, before any is read. */
function oldRecordsMoved(): Promise<void> {
  moved ??= moveOldIntakeLists(deviceRecords, 'registered').catch((error: unknown) => {
    moved = null;
    console.error('Registered intakes of an earlier version could not be moved', error);
  });
  return moved;
}

async function readStored(clientId: Id): Promise<RegisteredIntake[]> {
  await oldRecordsMoved();
  // Without a records key nothing was registered, and reading makes none.
  const key = await offlineKeyIfKept('registered', clientId);
  const found = key === null ? null : await deviceRecords.get<RegisteredIntake[]>(key);
  return Array.isArray(found) ? found : [];
}

/**
 * Per client, the record as this tab last read or wrote it, so that a registration need not read it
 * first. Every write goes through here and tells the other tabs, whose copies then go.
 */
const known = new Map<string, Promise<RegisteredIntake[]>>();
const otherTabs = tabChannel('zorvani-registered-intakes');
otherTabs.onTold(() => RegisteredIntakes.readAnew());

function stored(clientId: Id): Promise<RegisteredIntake[]> {
  const key = String(clientId);
  let record = known.get(key);
  if (record === undefined) {
    record = readStored(clientId);
    known.set(key, record);
    // A failed read is no copy to keep.
    record.catch(() => {
      if (known.get(key) === record) known.delete(key);
    });
  }
  return record;
}

/** Every client's record loses the days that left the kept window; an empty one goes. */
async function dropOldDays(now: Date, except: string): Promise<void> {
  for (const [key, entries] of await deviceRecords.entries<RegisteredIntake[]>(kindPrefix('registered'))) {
    if (key === except || !Array.isArray(entries)) continue;
    const kept = entries.filter(onKeptDay(now));
    if (kept.length === 0) await deviceRecords.remove([key]);
    else if (kept.length < entries.length) await deviceRecords.put(key, kept);
  }
}

/**
 * The intakes the back end took from this app, per client, for the days kept around today. They count as
 * taken in whatever the app shows, kept or fresh: a kept day from before the intake, or an answer that lags
 * behind it, never offers the dose again. Among the records that outlive a sign-in, like the queue.
 */
export class RegisteredIntakes {
  /** Never fails: a store that cannot be read holds nothing. */
  static async of(clientId: Id): Promise<RegisteredIntake[]> {
    const kept = await stored(clientId).catch((error: unknown) => {
      console.error('The registered intakes could not be read', error);
      return [];
    });
    return kept.filter(onKeptDay(new Date()));
  }

  /**
   * Called under the queue's lock, so no two writes of one client's record interleave. This tab counts
   * the intake at once; the promise ends once it is kept on the device too. Never fails.
   */
  static async add(clientId: Id, intake: IntakeMoment): Promise<void> {
    const now = new Date();
    const entry: RegisteredIntake = {
      itemId: intake.itemId,
      moment: intake.moment,
      registeredAt: now.getTime(),
    };
    const before = stored(clientId).catch(() => []);
    const after = before.then((entries) =>
      [...entries.filter((other) => !sameIntake(other, entry)), entry].filter(onKeptDay(now)),
    );
    known.set(String(clientId), after);
    try {
      const key = await offlineKey('registered', clientId);
      await deviceRecords.put(key, await after);
      await dropOldDays(now, key);
    } catch (error) {
      console.error('The registered intake could not be kept on the device', error);
    } finally {
      otherTabs.tell();
    }
  }

  /** The records are read from the device again at their next use: another tab has changed them. */
  static readAnew(): void {
    known.clear();
  }

  /** The client's record goes: they wiped what they left on the device. Called under the queue's lock. */
  static async forget(clientId: Id): Promise<void> {
    known.set(String(clientId), Promise.resolve([]));
    try {
      await oldRecordsMoved();
      const key = await offlineKeyIfKept('registered', clientId);
      if (key !== null) await deviceRecords.remove([key]);
    } finally {
      otherTabs.tell();
    }
  }
}
