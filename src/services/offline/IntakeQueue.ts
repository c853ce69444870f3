import { isApiError } from '@/services/ApiError';
import { Endpoints } from '@/services/Endpoints';
import type { Id } from '@/services/wire';
import { SealedRecords } from './SealedRecords';
import { isLostConnection } from './lostConnection';
import { offlineKey } from './offlineKeys';

/** An intake registered while the connection was lost, waiting for the back end to confirm it. */
export interface QueuedIntake {
  itemId: Id;
  /** The moment as the back end names it, "YYYY-MM-DD HH:mm:ss". */
  moment: string;
  /** The medication's name, to tell the client which intake the back end refused. */
  name: string;
}

export type QueueChange = { kind: 'added' | 'sent' | 'refused'; clientId: Id; intake: QueuedIntake };

type Outcome = 'sent' | 'refused' | 'later';

const listeners = new Set<(change: QueueChange) => void>();
/** Per client: the tail of its chain of queue edits, so no two read-modify-writes interleave. */
const edits = new Map<string, Promise<unknown>>();
/** Per client: the send run under way, and whether another was asked for meanwhile. */
const runs = new Map<string, { done: Promise<void>; again: boolean }>();

const queueKey = (clientId: Id) => offlineKey('queue', clientId);
const sameIntake = (a: QueuedIntake, b: QueuedIntake) =>
  String(a.itemId) === String(b.itemId) && a.moment === b.moment;

function exclusive<T>(clientId: Id, work: () => Promise<T>): Promise<T> {
  const key = String(clientId);
  const result = (edits.get(key) ?? Promise.resolve()).then(work, work);
  edits.set(
    key,
    result.catch(() => undefined),
  );
  return result;
}

async function readQueue(clientId: Id): Promise<QueuedIntake[]> {
  return (await SealedRecords.get<QueuedIntake[]>(queueKey(clientId))) ?? [];
}

function announce(change: QueueChange): void {
  for (const listener of listeners) listener(change);
}

/** 4xx other than 401 (the session), 408 and 429 (try again) is the back end saying no to this intake. */
function isRefusal(error: unknown): boolean {
  if (!isApiError(error)) return false;
  if (error.kind === 'invalid-argument') return true;
  const status = error.status ?? 0;
  return error.kind !== 'unauthorized' && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

async function sendOne(clientId: Id, intake: QueuedIntake): Promise<Outcome> {
  try {
    const answer = await Endpoints.putAdministerMoment(clientId, intake.itemId, clientId, intake.moment);
    const value = (answer as { value?: unknown } | null | undefined)?.value;
    return value === undefined || value === null ? 'refused' : 'sent';
  } catch (error) {
    if (isRefusal(error)) {
      console.error('The back end refused a queued intake', error);
      return 'refused';
    }
    // No connection, a time-out, a server error, an answer that is not JSON: try again later.
    console.warn('A queued intake stays queued', error);
    return 'later';
  }
}

async function runQueue(clientId: Id): Promise<void> {
  for (;;) {
    const head = (await exclusive(clientId, () => readQueue(clientId)))[0];
    if (head === undefined) return;
    const outcome = await sendOne(clientId, head);
    if (outcome === 'later') return;
    await exclusive(clientId, async () => {
      const rest = (await readQueue(clientId)).filter((entry) => !sameIntake(entry, head));
      if (rest.length > 0) await SealedRecords.put(queueKey(clientId), rest);
      else await SealedRecords.remove([queueKey(clientId)]);
    });
    announce({ kind: outcome, clientId, intake: head });
  }
}

/** Intakes kept on the device per client, in the order registered, until the back end has answered them. */
export class IntakeQueue {
  /** Queues an intake; the same moment of the same medication is queued once. */
  static add(clientId: Id, intake: QueuedIntake): Promise<void> {
    return exclusive(clientId, async () => {
      const queue = await readQueue(clientId);
      if (queue.some((entry) => sameIntake(entry, intake))) return;
      await SealedRecords.put(queueKey(clientId), [...queue, { ...intake }]);
      announce({ kind: 'added', clientId, intake });
    });
  }

  /**
   * Registers an intake now, or queues it when no answer can come (lost connection, time-out) or when
   * earlier intakes still wait, which keeps them in order. Any other failure goes to the caller.
   */
  static async register(clientId: Id, intake: QueuedIntake): Promise<'sent' | 'queued'> {
    // A store that cannot be read must not stop a registration that can go out now.
    const waiting = await IntakeQueue.pending(clientId).catch(() => []);
    if (waiting.length === 0) {
      try {
        await Endpoints.putAdministerMoment(clientId, intake.itemId, clientId, intake.moment);
        return 'sent';
      } catch (error) {
        if (!isLostConnection(error)) throw error;
      }
    }
    await IntakeQueue.add(clientId, intake);
    void IntakeQueue.send(clientId).catch((error: unknown) =>
      console.error('Sending queued intakes failed', error),
    );
    return 'queued';
  }

  static pending(clientId: Id): Promise<QueuedIntake[]> {
    return exclusive(clientId, () => readQueue(clientId));
  }

  /**
   * Sends the client's queue in order, each intake once: a call while a run is under way asks for one
   * more run after it instead of a second one beside it. Stops at the first intake that cannot be sent now.
   */
  static send(clientId: Id): Promise<void> {
    const key = String(clientId);
    const running = runs.get(key);
    if (running) {
      running.again = true;
      return running.done;
    }
    const run = { again: false, done: Promise.resolve() };
    run.done = (async () => {
      try {
        do {
          run.again = false;
          await runQueue(clientId);
        } while (run.again);
      } finally {
        runs.delete(key);
      }
    })();
    runs.set(key, run);
    return run.done;
  }

  static async forget(clientId: Id): Promise<void> {
    await exclusive(clientId, () => SealedRecords.remove([queueKey(clientId)]));
  }

  static onChange(listener: (change: QueueChange) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
