/**
 * The token endpoint (form-encoded password and refresh grants), the revocation endpoint (RFC 7009) and
 * the bearer check of every API request.
 */
import { randomBytes } from 'node:crypto';
import { clientIdPrefix, demoClientSecrets, productId, type PlatformCode } from './demoSecrets';
import { HttpError } from './http';
import type { Account, DemoState } from './seed';

const oauthError = (status: number, code: string, message: string) => new HttpError(status, code, message);

const unauthorised = (message: string) =>
  new HttpError(401, 'invalid_token', message, {
    'WWW-Authenticate': 'Bearer realm="demo", error="invalid_token"',
  });

/** The default lifetime of an access token: one hour, as OAuth servers commonly issue. */
export const defaultTokenSeconds = 3600;

/** One use of the refresh grant, as the control API shows it. */
export interface RenewalRecord {
  username: string | null;
  /**
   * `renewed`: new tokens issued; `refused`: refused on purpose by the fault control; `reused`: a
   * retired refresh token came back, so every token of its sign-in was revoked; `invalid`: an unknown or
   * revoked refresh token; `other-client`: a refresh token issued to another client id.
   */
  outcome: 'renewed' | 'refused' | 'reused' | 'invalid' | 'other-client';
}

interface Issued {
  username: string;
  /** The client id the token was issued to; only that client may use or revoke it. */
  clientId: string;
  /** The password sign-in the token descends from; a reused refresh token revokes all of them. */
  signIn: number;
  revoked: boolean;
}

export type RefreshRefusal = 'invalid_grant' | 'unsupported_grant_type';

/** How many wrong passwords one user name may have within the window before the password grant pauses. */
export interface AttemptLimit {
  wrongPasswords: number;
  windowSeconds: number;
}

/** Five wrong passwords in fifteen minutes, as a real back end might allow. */
export const defaultAttemptLimit: AttemptLimit = { wrongPasswords: 5, windowSeconds: 15 * 60 };

/**
 * Wrong passwords per user name, known or not (so the limit tells nothing about which names exist), in a
 * sliding window. Only wrong passwords count, and a right one clears its name's count: a client who signs
 * in often is never held up. Once the limit is reached every password grant of that name, the right one
 * too, is refused with 429 until the oldest wrong password in the window has left it.
 */
export class PasswordAttempts {
  private readonly wrong = new Map<string, number[]>();

  constructor(private readonly limit: AttemptLimit = defaultAttemptLimit) {
    const { wrongPasswords, windowSeconds } = limit;
    if (!Number.isSafeInteger(wrongPasswords) || wrongPasswords < 1)
      throw new Error(`the attempt limit must be a whole number, at least 1; got ${wrongPasswords}`);
    if (!Number.isSafeInteger(windowSeconds) || windowSeconds < 1)
      throw new Error(
        `the attempt window must be a whole number of seconds, at least 1; got ${windowSeconds}`,
      );
  }

  /** A 429 with `Retry-After` (seconds) while `username` has used up its wrong passwords. */
  check(username: string, now = Date.now()) {
    const recent = this.recent(username, now);
    if (recent.length < this.limit.wrongPasswords) return;
    const freedAt = recent[recent.length - this.limit.wrongPasswords] + this.limit.windowSeconds * 1000;
    const seconds = Math.max(1, Math.ceil((freedAt - now) / 1000));
    throw new HttpError(429, 'too_many_attempts', 'too many wrong passwords for this user name', {
      'Retry-After': String(seconds),
    });
  }

  failed(username: string, now = Date.now()) {
    this.wrong.set(username, [...this.recent(username, now), now]);
  }

  succeeded(username: string) {
    this.wrong.delete(username);
  }

  clear() {
    this.wrong.clear();
  }

  private recent(username: string, now: number): number[] {
    const since = now - this.limit.windowSeconds * 1000;
    const recent = (this.wrong.get(username) ?? []).filter((at) => at > since);
    if (recent.length > 0) this.wrong.set(username, recent);
    else this.wrong.delete(username);
    return recent;
  }
}

export class Tokens {
  private readonly access = new Map<string, Issued & { expiresAt: number }>();
  private readonly refresh = new Map<string, Issued & { retired: boolean }>();
  private lastIssued: string | undefined;
  private signIns = 0;
  readonly renewals: RenewalRecord[] = [];
  /** Every refresh token issued, by a password sign-in or a renewal, in order. */
  readonly issuedRefreshTokens: string[] = [];
  /** Set by the fault control: every refresh grant is refused with this error. */
  refreshRefusal: RefreshRefusal | null = null;

  constructor(private readonly lifetimeSeconds = defaultTokenSeconds) {
    if (!Number.isSafeInteger(lifetimeSeconds) || lifetimeSeconds < 1)
      throw new Error(`the token lifetime must be a whole number of seconds, got ${lifetimeSeconds}`);
  }

  /** Tokens of a new password sign-in. */
  issue(account: Account, clientId: string) {
    this.signIns += 1;
    return this.issueFor(account.username, clientId, this.signIns);
  }

  /**
   * The refresh grant with rotation: each refresh token is good for one use. A retired one presented
   * again means it was copied, so every token of that sign-in is revoked. A refresh token renews only for
   * the client id it was issued to.
   */
  renew(refreshToken: string, clientId: string) {
    const entry = this.refresh.get(refreshToken);
    const record = (outcome: RenewalRecord['outcome']) =>
      this.renewals.push({ username: entry?.username ?? null, outcome });
    if (this.refreshRefusal) {
      record('refused');
      throw oauthError(400, this.refreshRefusal, 'the refresh grant is refused (fault control)');
    }
    if (!entry || entry.revoked) {
      record('invalid');
      throw oauthError(400, 'invalid_grant', 'unknown or revoked refresh token');
    }
    if (entry.clientId !== clientId) {
      record('other-client');
      throw oauthError(400, 'invalid_grant', 'the refresh token was issued to another client');
    }
    if (entry.retired) {
      this.revokeSignIn(entry.signIn);
      record('reused');
      throw oauthError(
        400,
        'invalid_grant',
        'refresh token used before; every token of its sign-in is revoked',
      );
    }
    entry.retired = true;
    record('renewed');
    return this.issueFor(entry.username, entry.clientId, entry.signIn);
  }

  /**
   * RFC 7009: a refresh token revokes every token of its sign-in, an access token itself. A token this
   * server does not know, or knows as revoked already, is no error; one issued to another client is.
   */
  revoke(token: string, clientId: string) {
    const refresh = this.refresh.get(token);
    const entry = refresh ?? this.access.get(token);
    if (!entry) return;
    if (entry.clientId !== clientId)
      throw oauthError(400, 'unauthorized_client', 'the token was issued to another client');
    if (refresh) this.revokeSignIn(refresh.signIn);
    else entry.revoked = true;
  }

  /** Whether this refresh token would renew now: known, neither revoked nor used. Looks only. */
  wouldRenew(refreshToken: string): boolean {
    const entry = this.refresh.get(refreshToken);
    return entry !== undefined && !entry.revoked && !entry.retired;
  }

  /** Expire one access token at once, by default the one issued last. */
  expire(token = this.lastIssued) {
    const entry = token === undefined ? undefined : this.access.get(token);
    if (!entry) throw new Error(token === undefined ? 'no token issued yet' : `unknown token ${token}`);
    entry.expiresAt = 0;
  }

  expireAll() {
    for (const entry of this.access.values()) entry.expiresAt = 0;
  }

  clear() {
    this.access.clear();
    this.refresh.clear();
    this.lastIssued = undefined;
    this.renewals.length = 0;
    this.issuedRefreshTokens.length = 0;
    this.refreshRefusal = null;
  }

  /** The account of a valid "bearer <token>" header (scheme in any case), else a 401. */
  accountFor(header: string | undefined, state: DemoState): Account {
    if (!header) throw unauthorised('no Authorization header');
    const match = /^bearer (\S+)$/i.exec(header);
    if (!match) throw unauthorised('Authorization is not "bearer <token>"');
    const entry = this.access.get(match[1]);
    if (!entry) throw unauthorised('unknown access token');
    if (entry.revoked) throw unauthorised('access token revoked');
    if (entry.expiresAt <= Date.now()) throw unauthorised('access token expired');
    const account = state.accounts.find((candidate) => candidate.username === entry.username);
    if (!account) throw unauthorised('unknown access token');
    return account;
  }

  private issueFor(username: string, clientId: string, signIn: number) {
    const accessToken = randomBytes(20).toString('hex');
    const refreshToken = randomBytes(20).toString('hex');
    this.access.set(accessToken, {
      username,
      clientId,
      signIn,
      revoked: false,
      expiresAt: Date.now() + this.lifetimeSeconds * 1000,
    });
    this.refresh.set(refreshToken, { username, clientId, signIn, revoked: false, retired: false });
    this.lastIssued = accessToken;
    this.issuedRefreshTokens.push(refreshToken);
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'bearer',
      expires_in: this.lifetimeSeconds,
    };
  }

  private revokeSignIn(signIn: number) {
    for (const entry of [...this.access.values(), ...this.refresh.values()]) {
      if (entry.signIn === signIn) entry.revoked = true;
    }
  }
}

type FormField = (name: string) => string;

/** The fields of a form-encoded body, each of which must be given once. */
function formFields(contentType: string | undefined, bodyText: string, what: string): FormField {
  if (!/^application\/x-www-form-urlencoded\b/i.test(contentType ?? '')) {
    throw oauthError(400, 'invalid_request', `the ${what} must be application/x-www-form-urlencoded`);
  }
  const form = new URLSearchParams(bodyText);
  return (name) => {
    const values = form.getAll(name);
    if (values.length !== 1) throw oauthError(400, 'invalid_request', `${name} must be given once`);
    return values[0];
  };
}

/** The client id, once its secret has been checked. */
function authenticatedClient(field: FormField): string {
  const clientId = field('client_id');
  const platform = clientId.slice(clientIdPrefix.length) as PlatformCode;
  const secret = clientId.startsWith(clientIdPrefix) ? demoClientSecrets[platform] : undefined;
  if (!secret || field('client_secret') !== secret) {
    throw oauthError(401, 'invalid_client', 'unknown client id or wrong client secret');
  }
  return clientId;
}

/** Checks a token request as an OAuth server would; the tokens become the answer's `value`. */
export function tokenRequest(
  contentType: string | undefined,
  bodyText: string,
  state: DemoState,
  tokens: Tokens,
  attempts: PasswordAttempts,
) {
  const field = formFields(contentType, bodyText, 'token request');
  const grantType = field('grant_type');
  if (grantType !== 'password' && grantType !== 'refresh_token')
    throw oauthError(400, 'unsupported_grant_type', 'grant_type must be "password" or "refresh_token"');

  const clientId = authenticatedClient(field);
  if (field('appid') !== productId) throw oauthError(400, 'invalid_request', `appid must be "${productId}"`);

  if (grantType === 'refresh_token') return tokens.renew(field('refresh_token'), clientId);

  const username = field('username').toLowerCase();
  const password = field('password');
  attempts.check(username);
  const account = state.accounts.find((candidate) => candidate.username === username);
  if (!account || account.password !== password) {
    attempts.failed(username);
    throw oauthError(400, 'invalid_grant', 'wrong user name or password');
  }
  attempts.succeeded(username);
  return tokens.issue(account, clientId);
}

/**
 * A revocation request (RFC 7009): form-encoded `token`, an optional `token_type_hint`, and the client's
 * credentials as in a token request. The answer is 200 whether or not the token was known.
 */
export function revocationRequest(contentType: string | undefined, bodyText: string, tokens: Tokens) {
  const field = formFields(contentType, bodyText, 'revocation request');
  const clientId = authenticatedClient(field);
  // The hint only speeds a search up; both kinds are looked for either way.
  tokens.revoke(field('token'), clientId);
  return true;
}
