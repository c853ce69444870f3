import type { Id } from '@/model/UserRecord';
import { deviceRecords } from '@/store/deviceRecords';
import { sameIntake, type IntakeMoment } from './intakeKey';
import { isKeptDay } from './keptWindow';
import { kindPrefix, offlineKey } from './offlineKeys';

/** An intake the back end has taken from this app (it answered 2xx). */
export interface RegisteredIntake extends IntakeMoment {
  /** Milliseconds since the epoch at which the back end answered. */
  registeredAt: number;
}

const recordKey = (clientId: Id) => offlineKey('registered', clientId);
/** "YYYY-MM-DD HH:mm:ss" → "YYYYMMDD", the day as the kept window reads it. */
const dayOf = (moment: string) => moment.slice(0, 10).replace(/-/g, '');
const onKeptDay = (now: Date) => (entry: RegisteredIntake) => isKeptDay(dayOf(entry.moment), now);

async function stored(clientId: Id): Promise<RegisteredIntake[]> {
  const found = await deviceRecords.get<RegisteredIntake[]>(recordKey(clientId));
  return Array.isArray(found) ? found : [];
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

  /** Called under the queue's lock, so no two writes of one client's record interleave. Never fails. */
  static async add(clientId: Id, intake: IntakeMoment): Promise<void> {
    const now = new Date();
    const entry: RegisteredIntake = {
      itemId: intake.itemId,
      moment: intake.moment,
      registeredAt: now.getTime(),
    };
    try {
      const others = (await stored(clientId)).filter((other) => !sameIntake(other, entry));
      await deviceRecords.put(recordKey(clientId), [...others, entry].filter(onKeptDay(now)));
      await dropOldDays(now, recordKey(clientId));
    } catch (error) {
      console.error('The registered intake could not be kept on the device', error);
    }
  }
}
