import { locks } from '@/platform/locks';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { digestPin, newPinVerifier, pinMatches, type PinVerifier } from './digestPin';

/** Wrong PINs in a row after which the PIN is given up and the password is asked for. */
export const MAX_PIN_ATTEMPTS = 5;

/** Held by one attempt at a time, across the tabs of the browser too: each read-and-count is whole. */
const LOCK_NAME = 'zorvani.pinRecord';

/** The SHA-512 digest an earlier version kept; replaced by a verifier at the next right PIN. */
interface OldDigest {
  kind: 'sha512';
  digest: string;
}

/** The one protected record of the PIN: what it is checked against, and the wrong PINs in a row. */
interface StoredPin {
  verifier: PinVerifier | OldDigest;
  attempts: number;
}

/**
 * - `none`: no PIN is stored;
 * - `wrong`: not the PIN; counted;
 * - `locked`: too many wrong PINs in a row, or a record that cannot be read: the PIN is gone;
 * - `match`: the PIN is right.
 */
export type PinAttempt = 'none' | 'wrong' | 'locked' | 'match';

type Found = { state: 'none' } | { state: 'unreadable' } | { state: 'set'; pin: StoredPin };

const OLD_DIGEST = /^[0-9a-f]{128}$/;
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function isVerifier(value: unknown): value is StoredPin['verifier'] {
  if (typeof value !== 'object' || value === null) return false;
  const verifier = value as Record<string, unknown>;
  if (verifier.kind === 'sha512') return typeof verifier.digest === 'string';
  return (
    verifier.kind === 'pbkdf2-sha256' &&
    typeof verifier.salt === 'string' &&
    typeof verifier.hash === 'string' &&
    isCount(verifier.iterations) &&
    verifier.iterations > 0
  );
}

function parse(text: string): StoredPin | null {
  try {
    const pin = JSON.parse(text) as Partial<StoredPin> | null;
    return pin !== null && isVerifier(pin.verifier) && isCount(pin.attempts)
      ? { verifier: pin.verifier, attempts: pin.attempts }
      : null;
  } catch {
    return null;
  }
}

const write = (pin: StoredPin) => Store.write(StorageKeys.PIN, JSON.stringify(pin));

/**
 * An earlier version kept the digest alone and its count under a key of its own (and before that in
 * plain storage), where a missing count meant none. Both are moved into one record at the first read.
 */
async function moveOldDigest(digest: string): Promise<Found> {
  const counts = await Promise.all([
    Store.read(StorageKeys.PIN_ATTEMPTS),
    Store.readOldPlain(StorageKeys.PIN_ATTEMPTS),
  ]);
  let attempts = 0;
  for (const count of counts) {
    if (count === null) continue;
    if (!/^\d+$/.test(count)) return { state: 'unreadable' };
    attempts = Math.max(attempts, Number(count));
  }
  const pin: StoredPin = { verifier: { kind: 'sha512', digest }, attempts };
  await write(pin);
  await removeOldCounts();
  return { state: 'set', pin };
}

function removeOldCounts(): Promise<unknown> {
  return Promise.all([
    Store.remove(StorageKeys.PIN_ATTEMPTS),
    Store.removeOldPlain(StorageKeys.PIN_ATTEMPTS),
  ]);
}

async function find(): Promise<Found> {
  const text = await Store.read(StorageKeys.PIN);
  if (!text) return { state: 'none' };
  if (OLD_DIGEST.test(text)) return moveOldDigest(text);
  const pin = parse(text);
  return pin === null ? { state: 'unreadable' } : { state: 'set', pin };
}

function matches(typed: string, verifier: StoredPin['verifier']): Promise<boolean> {
  return verifier.kind === 'sha512'
    ? digestPin(typed).then((digest) => digest === verifier.digest)
    : pinMatches(typed, verifier);
}

async function remove(): Promise<void> {
  await Promise.all([Store.remove(StorageKeys.PIN), removeOldCounts()]);
}

/**
 * The client's PIN, kept in the protected store as one record with its count of wrong PINs, so no count
 * can be deleted or reset apart from the PIN. A stored PIN whose count cannot be read counts as locked.
 */
export class PinRecord {
  /** Whether a PIN is stored, readable or not: the sign-in page then asks for it. */
  static async exists(): Promise<boolean> {
    return !!(await Store.read(StorageKeys.PIN));
  }

  /** Whether a readable PIN is stored with attempts left, so that it can open the sign-in stored beside it. */
  static canOpen(): Promise<boolean> {
    return locks.exclusive(LOCK_NAME, async () => {
      const found = await find();
      return found.state === 'set' && found.pin.attempts < MAX_PIN_ATTEMPTS;
    });
  }

  /** Stores a new PIN with no wrong attempts, replacing any earlier one. */
  static async setUp(pin: string): Promise<void> {
    const verifier = await newPinVerifier(pin);
    await locks.exclusive(LOCK_NAME, async () => {
      await write({ verifier, attempts: 0 });
      await removeOldCounts();
    });
  }

  /**
   * One PIN attempt, alone against every other. The attempt is counted before the PIN is known to be
   * right, so that stopping the app in between counts it all the same; a count already at the limit
   * refuses even the right PIN. A right PIN clears the count and moves an old digest to a verifier. On a
   * lock-out the record goes under the same lock, so no PIN sign-in slips in between; the rest of the
   * sign-in is the caller's to forget.
   */
  static attempt(typed: string): Promise<PinAttempt> {
    return locks.exclusive(LOCK_NAME, async (): Promise<PinAttempt> => {
      const found = await find();
      if (found.state === 'none') return 'none';
      if (found.state === 'set' && found.pin.attempts < MAX_PIN_ATTEMPTS) {
        const { verifier, attempts } = found.pin;
        const [right] = await Promise.all([
          matches(typed, verifier),
          write({ verifier, attempts: attempts + 1 }),
        ]);
        if (right) {
          await write({
            verifier: verifier.kind === 'sha512' ? await newPinVerifier(typed) : verifier,
            attempts: 0,
          });
          return 'match';
        }
        if (attempts + 1 < MAX_PIN_ATTEMPTS) return 'wrong';
      }
      await remove();
      return 'locked';
    });
  }

  /** The PIN and its count go together. */
  static forget(): Promise<void> {
    return locks.exclusive(LOCK_NAME, remove);
  }
}
