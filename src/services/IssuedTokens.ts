import type { TokenGrant } from '@/model/TokenGrant';
import { locks } from '@/platform/locks';
import { tabChannel } from '@/platform/otherTabs';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

/** The access token a request goes out with, and when it expires (null: not known). */
export interface AccessToken {
  token: string | null;
  expiresAt: number | null;
}

// Reading the protected store costs a slow phone tens of milliseconds before every request, so the
// access token is kept in memory from its first read, and callers that come while it is read share that
// read. Every change of the tokens goes through here, and another tab tells of its own, so the copy goes
// only with a change; a refused token is read anew all the same. The refresh token is never kept: it is
// used once, and a copy from before another tab's renewal would present a retired token, which ends the
// sign-in.
let known: Promise<AccessToken> | null = null;
/** The value `known` has resolved to. */
let knownNow: AccessToken | null = null;
const otherTabs = tabChannel('zorvani-tokens');
/** Held while the tokens are written or removed, across the tabs too: a renewal never writes into a sign-off. */
const LOCK_NAME = 'zorvani.tokens';

function changed(): void {
  known = null;
  knownNow = null;
}

otherTabs.onTold(() => IssuedTokens.readAnew());

async function write(grant: TokenGrant): Promise<void> {
  changed();
  try {
    await Store.write(StorageKeys.ACCESS_TOKEN, grant.accessToken);
    if (grant.refreshToken !== null) await Store.write(StorageKeys.REFRESH_TOKEN, grant.refreshToken);
    if (grant.expiresAt === null) await Store.remove(StorageKeys.ACCESS_TOKEN_EXPIRY);
    else await Store.write(StorageKeys.ACCESS_TOKEN_EXPIRY, String(grant.expiresAt));
  } finally {
    changed();
    otherTabs.tell();
  }
}

/** The tokens of the sign-in, kept in the protected store with the access token's expiry beside them. */
export class IssuedTokens {
  /**
   * Stores a grant; an expiry that is not given is removed, so an older one cannot stand for the new
   * token. With `replacing`, a renewal's grant is stored only while that refresh token is still the
   * stored one: after a sign-off, a lock-out, the end of the session or a newer sign-in it stores
   * nothing, and false says so.
   */
  static store(grant: TokenGrant, replacing?: string): Promise<boolean> {
    return locks.exclusive(LOCK_NAME, async () => {
      if (replacing !== undefined && (await Store.read(StorageKeys.REFRESH_TOKEN)) !== replacing)
        return false;
      await write(grant);
      return true;
    });
  }

  /** Stores the grant of a new sign-in in place of whatever was stored; resolves to the refresh token it replaced. */
  static takeOver(grant: TokenGrant): Promise<string | null> {
    return locks.exclusive(LOCK_NAME, async () => {
      const replaced = await Store.read(StorageKeys.REFRESH_TOKEN);
      await write(grant);
      return replaced;
    });
  }

  /** Both tokens and their expiry: what opens the back end goes together. */
  static forget(): Promise<void> {
    return locks.exclusive(LOCK_NAME, async () => {
      changed();
      try {
        await Promise.all([
          Store.remove(StorageKeys.ACCESS_TOKEN),
          Store.remove(StorageKeys.REFRESH_TOKEN),
          Store.remove(StorageKeys.ACCESS_TOKEN_EXPIRY),
        ]);
      } finally {
        changed();
        otherTabs.tell();
      }
    });
  }

  /** The stored access token and its expiry; read once, and again after any change. */
  static access(): Promise<AccessToken> {
    if (known !== null) return known;
    const reading = Promise.all([Store.read(StorageKeys.ACCESS_TOKEN), IssuedTokens.expiresAt()]).then(
      ([token, expiresAt]): AccessToken => {
        const read = { token, expiresAt };
        if (known === reading) knownNow = read;
        return read;
      },
    );
    known = reading;
    // A failed read is no copy to keep; a read overlapped by a change was dropped by it.
    reading.catch(() => {
      if (known === reading) known = null;
    });
    return reading;
  }

  /** What `access` gives, once its read has come and no change has been made since; null until then. */
  static accessNow(): AccessToken | null {
    return knownNow;
  }

  /** As `access`, but from the store itself: after a refusal, which may mean that another tab renewed. */
  static accessAnew(): Promise<AccessToken> {
    IssuedTokens.readAnew();
    return IssuedTokens.access();
  }

  /** The access token is read from the store again at its next use: another tab has changed it. */
  static readAnew(): void {
    changed();
  }

  static async expiresAt(): Promise<number | null> {
    const stored = Number((await Store.read(StorageKeys.ACCESS_TOKEN_EXPIRY)) ?? Number.NaN);
    return Number.isFinite(stored) ? stored : null;
  }
}
