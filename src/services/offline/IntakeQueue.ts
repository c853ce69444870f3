import { locks } from '@/platform/locks';
import { tabChannel } from '@/platform/otherTabs';
import { AppChannel } from '@/services/AppChannel';
import { isApiError } from '@/services/ApiError';
import { CriticalWork } from '@/services/CriticalWork';
import { Endpoints } from '@/services/Endpoints';
import type { Id } from '@/model/UserRecord';
import { deviceRecords } from '@/store/deviceRecords';
import { CurrentClient } from '@/services/CurrentClient';
import { appIntakes, type AppIntakeOf } from './appIntakes';
import { RegisteredIntakes } from './RegisteredIntakes';
import { SealedRecords } from './SealedRecords';
import { intakeKey, sameIntake, type IntakeMoment } from './intakeKey';
import { isLostConnection } from './lostConnection';
import { offlineKey, offlineKeyIfKept } from './offlineKeys';
import { moveOldIntakeLists } from './oldIntakeLists';

export { intakeKey };

/** An intake registered while the connection was lost, waiting for the back end to confirm it. */
export interface QueuedIntake extends IntakeMoment {
  /** The medication's name, to tell the client which intake the back end refused. */
  name: string;
}

/** `duplicate`: taken out unsent, since the back end had already taken the same moment from this app. */
export type QueueChange = {
  kind: 'added' | 'sent' | 'refused' | 'duplicate';
  clientId: Id;
  intake: QueuedIntake;
};

/**
 * How a registration went: sent, or kept in the queue because no answer came (`offline`: the
 * connection is lost), the back end did not answer well (`no-answer`: a server error, the app's
 * time-out or an answer that is no answer), the session has ended (`signed-out`), or earlier intakes
 * still wait (`behind`); or nothing sent, since the back end took this moment from the app already or
 * it waits in the queue (`already`). A refusal by the back end is thrown.
 */
export type Registration = 'sent' | 'offline' | 'no-answer' | 'signed-out' | 'behind' | 'already';

type Outcome = 'sent' | 'refused' | 'duplicate' | 'later';

const listeners = new Set<(change: QueueChange) => void>();
/** Per client: the tail of its chain of queue edits, so no two read-modify-writes interleave. */
const edits = new Map<string, Promise<unknown>>();
/** Per client: the send run under way, and whether another was asked for meanwhile. */
const runs = new Map<string, { done: Promise<void>; again: boolean }>();
/** Per client: the intakes the back end refused in this run of the app, so the list can say so. */
const refusals = new Map<string, Set<string>>();

function markRefused(clientId: Id, intake: QueuedIntake, refused: boolean): void {
  const key = String(clientId);
  const marks = refusals.get(key) ?? new Set<string>();
  if (refused) marks.add(intakeKey(intake.itemId, intake.moment));
  else marks.delete(intakeKey(intake.itemId, intake.moment));
  refusals.set(key, marks);
}

/** Numbers the turns at sending, each critical work of its own until it has ended. */
let turns = 0;

/**
 * Per client, in this tab and every other tab of the app: one look at what was registered and queued,
 * and the sending that follows it, at a time. Two of them side by side could send one intake twice. A
 * reload of the app waits for each, so what the back end answered is never lost on the way to the device.
 */
function oneSendAtATime<T>(clientId: Id, work: () => Promise<T>): Promise<T> {
  const turn = `intakes/${++turns}`;
  CriticalWork.set(turn, true);
  return locks
    .exclusive(`zorvani-intakes/${encodeURIComponent(String(clientId))}`, work)
    .finally(() => CriticalWork.set(turn, false));
}

function exclusive<T>(clientId: Id, work: () => Promise<T>): Promise<T> {
  const key = String(clientId);
  const result = (edits.get(key) ?? Promise.resolve()).then(work, work);
  edits.set(
    key,
    result.catch(() => undefined),
  );
  return result;
}

/**
 * Earlier versions kept the queues among the kept days, sealed by the offline key, which goes with each
 * sign-off, and then among the records under keys that named the client in clear: every queue left in
 * either place is moved to the records, under a key that names nobody.
 */
async function moveOldQueues(): Promise<void> {
  await moveOldIntakeLists(SealedRecords, 'queue');
  await moveOldIntakeLists(deviceRecords, 'queue');
}

let moved: Promise<void> | null = null;

/**
 * Per client, the queue as this tab last read or wrote it (every edit runs in `exclusive`), so that a new
 * intake need not wait for the device's store: it is read once, then kept in step with every write here.
 * Another tab that changes a queue says so, and the copies go.
 */
const knownQueues = new Map<string, readonly QueuedIntake[]>();
const otherTabs = tabChannel('zorvani-intake-queue');
otherTabs.onTold(() => IntakeQueue.readAnew());

async function readQueue(clientId: Id): Promise<QueuedIntake[]> {
  const key = String(clientId);
  const known = knownQueues.get(key);
  if (known !== undefined) return [...known];
  await IntakeQueue.keepOldQueues();
  // Without a records key there is no queue, and reading makes none.
  const recordKey = await offlineKeyIfKept('queue', clientId);
  if (recordKey === null) return [];
  const queue = (await deviceRecords.get<QueuedIntake[]>(recordKey)) ?? [];
  knownQueues.set(key, queue);
  return [...queue];
}

/** Stores the client's queue as it now stands; this tab knows it at once, the others are told. */
async function writeQueue(clientId: Id, queue: readonly QueuedIntake[]): Promise<void> {
  knownQueues.set(String(clientId), queue);
  try {
    const key = await offlineKey('queue', clientId);
    if (queue.length > 0) await deviceRecords.put(key, queue);
    else await deviceRecords.remove([key]);
  } catch (error) {
    // Not kept on the device: read anew next time, rather than trust what may not have been written.
    knownQueues.delete(String(clientId));
    throw error;
  } finally {
    otherTabs.tell();
  }
}

function announce(change: QueueChange): void {
  markRefused(change.clientId, change.intake, change.kind === 'refused');
  for (const listener of listeners) listener(change);
}

/** Why an intake that was not refused could not be sent now: a time-out is the server's silence. */
function reasonKept(error: unknown): Exclude<Registration, 'sent' | 'behind'> {
  if (isLostConnection(error)) return isApiError(error) && error.timedOut ? 'no-answer' : 'offline';
  return isApiError(error, 'unauthorized') ? 'signed-out' : 'no-answer';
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
    const confirmed = await Endpoints.putAdministerMoment(clientId, intake.itemId, clientId, intake.moment);
    return confirmed ? 'sent' : 'refused';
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

/** The stored tokens are the signed-in client's: another client's intake never goes out with them. */
async function tokensAreOf(clientId: Id): Promise<boolean> {
  const signedIn = await CurrentClient.signedIn().catch(() => null);
  return signedIn !== null && String(signedIn.id) === String(clientId);
}

/** Sends the first intake that waits, or takes it out unsent when its moment was registered meanwhile. */
async function sendHead(clientId: Id): Promise<QueueChange | null> {
  const head = (await IntakeQueue.pending(clientId))[0];
  if (head === undefined || !(await tokensAreOf(clientId))) return null;
  const registered = (await RegisteredIntakes.of(clientId)).some((entry) => sameIntake(entry, head));
  const outcome = registered ? 'duplicate' : await sendOne(clientId, head);
  if (outcome === 'later') return null;
  if (outcome === 'sent') await RegisteredIntakes.add(clientId, head);
  await exclusive(clientId, async () => {
    const queue = await readQueue(clientId);
    const rest = queue.filter((entry) => !sameIntake(entry, head));
    // A queue wiped meanwhile stays gone.
    if (rest.length !== queue.length) await writeQueue(clientId, rest);
  });
  return { kind: outcome, clientId, intake: head };
}

/**
 * Queues the intake; the queue is sent once the registration's turn at sending is over. One kept at the
 * session's end is told to the frame, whose word outlives the page that registered it.
 */
async function keepInQueue<R extends Registration>(
  clientId: Id,
  intake: QueuedIntake,
  reason: R,
): Promise<R> {
  await IntakeQueue.add(clientId, intake);
  if (reason === 'signed-out')
    void AppChannel.tell({ kind: 'intake-kept-until-sign-in' }).catch((error: unknown) =>
      console.error('The kept intake could not be told', error),
    );
  void IntakeQueue.send(clientId).catch((error: unknown) =>
    console.error('Sending queued intakes failed', error),
  );
  return reason;
}

async function runQueue(clientId: Id): Promise<void> {
  for (;;) {
    const change = await oneSendAtATime(clientId, () => sendHead(clientId));
    if (change === null) return;
    announce(change);
  }
}

/**
 * One registration, under the client's lock: what this tab knows of the queue and of the intakes already
 * registered decides at once (they were read when the day or the detail was shown), so the request leaves
 * without waiting for the device's store. A sent intake is told to the caller (`answer`) as soon as it is
 * counted here; the lock is let go once it is kept on the device too.
 */
async function registerNow(
  clientId: Id,
  intake: QueuedIntake,
  answer: (outcome: Registration) => void,
): Promise<Registration> {
  // A store that cannot be read must not stop a registration that can go out now.
  const [waiting, registered] = await Promise.all([
    IntakeQueue.pending(clientId).catch(() => []),
    RegisteredIntakes.of(clientId),
  ]);
  if ([...waiting, ...registered].some((entry) => sameIntake(entry, intake))) return 'already';
  if (waiting.length > 0) return keepInQueue(clientId, intake, 'behind');
  try {
    await Endpoints.putAdministerMoment(clientId, intake.itemId, clientId, intake.moment);
  } catch (error) {
    if (isRefusal(error)) {
      markRefused(clientId, intake, true);
      throw error;
    }
    console.warn('The intake stays queued', error);
    return keepInQueue(clientId, intake, reasonKept(error));
  }
  markRefused(clientId, intake, false);
  const kept = RegisteredIntakes.add(clientId, intake);
  answer('sent');
  await kept;
  return 'sent';
}

/** A registration whose turn at sending has been taken: `register` once, or `cancel`. */
export interface PreparedRegistration {
  register(intake: QueuedIntake): Promise<Registration>;
  cancel(): void;
}

/** Intakes kept on the device per client, in the order registered, until the back end has answered them. */
export class IntakeQueue {
  /** Queues an intake; the same moment of the same medication is queued once. */
  static add(clientId: Id, intake: QueuedIntake): Promise<void> {
    return exclusive(clientId, async () => {
      const queue = await readQueue(clientId);
      if (queue.some((entry) => sameIntake(entry, intake))) return;
      await writeQueue(clientId, [...queue, { ...intake }]);
      announce({ kind: 'added', clientId, intake });
    });
  }

  /**
   * Registers an intake now, or keeps it in the queue, to be sent once later, whenever the back end has
   * not said no: no answer, a server error, a time-out, the session's end, or earlier intakes that still
   * wait (which keeps them in order). Only a refusal goes to the caller, and is remembered for the list.
   * A moment the back end took from the app already, or that waits in the queue, is not sent again.
   */
  static register(clientId: Id, intake: QueuedIntake): Promise<Registration> {
    return IntakeQueue.prepare(clientId).register(intake);
  }

  /**
   * A registration the client is about to confirm ("Ja"): the client's turn at sending is taken now, so
   * that the answer sends at once instead of waiting for it; `cancel` gives the turn up unless `register`
   * has used it, which lets the queue's sending go on.
   */
  static prepare(clientId: Id): PreparedRegistration {
    let decide!: (intake: QueuedIntake | null) => void;
    const decided = new Promise<QueuedIntake | null>((resolve) => (decide = resolve));
    let told!: (outcome: Registration) => void;
    let failed!: (error: unknown) => void;
    const outcome = new Promise<Registration>((resolve, reject) => ((told = resolve), (failed = reject)));
    // Nobody waits for the outcome of a turn given up.
    outcome.catch(() => undefined);
    oneSendAtATime(clientId, async () => {
      const intake = await decided;
      return intake === null ? null : registerNow(clientId, intake, told);
    }).then((registered) => {
      if (registered !== null) told(registered);
    }, failed);
    return {
      register: (intake) => {
        decide(intake);
        return outcome;
      },
      cancel: () => decide(null),
    };
  }

  /** The intakes of the client that the back end refused in this run of the app, by `intakeKey`. */
  static refused(clientId: Id): ReadonlySet<string> {
    return refusals.get(String(clientId)) ?? new Set();
  }

  /** What the app knows of each of the client's moments: registered, queued or refused (`appIntakes`). */
  static async known(clientId: Id): Promise<AppIntakeOf> {
    const [queued, registered] = await Promise.all([
      IntakeQueue.pending(clientId).catch((error: unknown) => {
        console.error('The queued intakes could not be read', error);
        return [];
      }),
      RegisteredIntakes.of(clientId),
    ]);
    return appIntakes({ queued, registered, refused: new Set(IntakeQueue.refused(clientId)) });
  }

  /** Moves the queues an earlier version kept among the kept days, before the offline key goes. */
  static async keepOldQueues(): Promise<void> {
    moved ??= moveOldQueues().catch((error: unknown) => {
      moved = null;
      console.error('Queued intakes of an earlier version could not be moved', error);
    });
    await moved;
  }

  static pending(clientId: Id): Promise<QueuedIntake[]> {
    return exclusive(clientId, () => readQueue(clientId));
  }

  /** The queues are read from the device again at their next use: another tab has changed them. */
  static readAnew(): void {
    knownQueues.clear();
  }

  /**
   * The client wiped what they left on the device: what the back end took from the app goes, and so do
   * the intakes still waiting unless `keepWaiting`. It waits for the sending's turn, so that an intake on
   * its way is remembered or kept before the wipe, never after it.
   */
  static forget(clientId: Id, keepWaiting = false): Promise<void> {
    return oneSendAtATime(clientId, async () => {
      await RegisteredIntakes.forget(clientId);
      if (keepWaiting) return;
      await exclusive(clientId, async () => {
        if ((await readQueue(clientId)).length > 0) await writeQueue(clientId, []);
      });
    });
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

  static onChange(listener: (change: QueueChange) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
