import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';

/** What a token answer issued, read and checked. */
export interface TokenGrant {
  accessToken: string;
  /** Null when the answer carries none: the refresh token in use stays. */
  refreshToken: string | null;
  /** Milliseconds since 1970; null when the answer gives no readable lifetime. */
  expiresAt: number | null;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function lifetimeSeconds(value: unknown): number | null {
  const seconds = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof seconds === 'number' && Number.isSafeInteger(seconds) && seconds > 0 ? seconds : null;
}

/** The tokens of the sign-in, kept in the protected store with the access token's expiry beside them. */
export class IssuedTokens {
  /** The grant in a token answer, or null when it holds no access token. */
  static read(answer: unknown, now = Date.now()): TokenGrant | null {
    const value = (answer as { value?: unknown } | null | undefined)?.value;
    if (typeof value !== 'object' || value === null) return null;
    const { access_token, refresh_token, expires_in } = value as Record<string, unknown>;
    if (!isText(access_token)) return null;
    const seconds = lifetimeSeconds(expires_in);
    return {
      accessToken: access_token,
      refreshToken: isText(refresh_token) ? refresh_token : null,
      expiresAt: seconds === null ? null : now + seconds * 1000,
    };
  }

  /** An expiry that is not given is removed, so an older one cannot stand for the new token. */
  static async store(grant: TokenGrant): Promise<void> {
    await Store.write(StorageKeys.ACCESS_TOKEN, grant.accessToken);
    if (grant.refreshToken !== null) await Store.write(StorageKeys.REFRESH_TOKEN, grant.refreshToken);
    if (grant.expiresAt === null) await Store.remove(StorageKeys.ACCESS_TOKEN_EXPIRY);
    else await Store.write(StorageKeys.ACCESS_TOKEN_EXPIRY, String(grant.expiresAt));
  }

  /** Both tokens and their expiry: what opens the back end goes together. */
  static async forget(): Promise<void> {
    await Promise.all([
      Store.remove(StorageKeys.ACCESS_TOKEN),
      Store.remove(StorageKeys.REFRESH_TOKEN),
      Store.remove(StorageKeys.ACCESS_TOKEN_EXPIRY),
    ]);
  }

  static async expiresAt(): Promise<number | null> {
    const stored = Number((await Store.read(StorageKeys.ACCESS_TOKEN_EXPIRY)) ?? Number.NaN);
    return Number.isFinite(stored) ? stored : null;
  }
}
