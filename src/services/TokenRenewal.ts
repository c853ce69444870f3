import { Session } from '@/session';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import type { Credential } from './ApiClient';
import { ApiError, isApiError } from './ApiError';
import { Endpoints } from './Endpoints';
import { IssuedTokens } from './IssuedTokens';
import { expireSession } from './sessionExpiry';

/** A token with less than this left is renewed before it is sent. */
const RENEW_AHEAD_MS = 60_000;

/**
 * - `renewed`: new tokens are stored;
 * - `refused`: the token endpoint will not renew: the sign-in is over;
 * - `unreachable`: no trustworthy answer; the tokens stay and the next request tries again;
 * - `superseded`: the stored tokens changed meanwhile (a new sign-in, or the session ended).
 */
type Outcome =
  | { kind: 'renewed' }
  | { kind: 'refused' }
  | { kind: 'unreachable'; error: ApiError }
  | { kind: 'superseded' };

interface Renewal {
  /** The access token this renewal replaces. */
  replaces: string;
  outcome: Promise<Outcome>;
  settled: boolean;
  /** The session it was asked in: a refusal stands for that session only. */
  generation: number;
}

let latest: Renewal | null = null;

/** The renewal of this session that replaces `token`, if one was asked. */
function renewalFor(token: string): Renewal | null {
  return latest?.replaces === token && latest.generation === Session.generation() ? latest : null;
}

/**
 * Requests refused with the same token share one renewal, also when a refusal arrives after it ended.
 * One that could not reach the token endpoint, or was overtaken, is forgotten, so that the next request
 * tries again; a refused one stands, so a refusal arriving late ends the session without asking again.
 */
function renewalReplacing(token: string): Renewal {
  const shared = renewalFor(token);
  if (shared) return shared;
  const renewal: Renewal = {
    replaces: token,
    outcome: renew(),
    settled: false,
    generation: Session.generation(),
  };
  latest = renewal;
  void renewal.outcome.then((outcome) => {
    renewal.settled = true;
    const stands = outcome.kind === 'renewed' || outcome.kind === 'refused';
    if (!stands && latest === renewal) latest = null;
  });
  return renewal;
}

/** The renewal that replaced `token`; one remembered although `token` is still stored is not trusted. */
async function renewalOf(token: string): Promise<Outcome> {
  const renewal = renewalReplacing(token);
  const outcome = await renewal.outcome;
  if (outcome.kind !== 'renewed' || (await Store.read(StorageKeys.ACCESS_TOKEN)) !== token) return outcome;
  if (latest === renewal) latest = null;
  return renewalReplacing(token).outcome;
}

/** A status by which the token endpoint asks to be tried again later, not a refusal. */
const TRY_LATER = new Set([408, 429]);

/**
 * Only an answer of the token endpoint itself (a 4xx but "try later") refuses; anything else may pass with
 * the next try.
 */
function outcomeOfFailure(error: unknown): Outcome {
  const status = isApiError(error) ? error.status : undefined;
  if (status !== undefined && status >= 400 && status < 500 && !TRY_LATER.has(status))
    return { kind: 'refused' };
  if (isApiError(error, 'network')) return { kind: 'unreachable', error };
  // Such as a login page of a network portal: a success status, and not JSON.
  const lost = new ApiError('network', 'the token endpoint gave no usable answer', status, { cause: error });
  return { kind: 'unreachable', error: lost };
}

async function renew(): Promise<Outcome> {
  try {
    return await exchangeRefreshToken();
  } catch (error) {
    return outcomeOfFailure(error);
  }
}

async function exchangeRefreshToken(): Promise<Outcome> {
  const refreshToken = await Store.read(StorageKeys.REFRESH_TOKEN);
  if (refreshToken === null) return { kind: 'superseded' };
  const grant = await Endpoints.renewTokens(refreshToken);
  if (grant === null) return { kind: 'refused' };
  // An answer that comes after a sign-off, a lock-out, the session's end or a newer sign-in stores nothing.
  return (await IssuedTokens.store(grant, refreshToken)) ? { kind: 'renewed' } : { kind: 'superseded' };
}

const sessionOver = () => new ApiError('unauthorized', 'the session of this request has ended', 401);

async function refused(token: string): Promise<never> {
  await expireSession(token).catch((cause: unknown) => console.error('Ending the session failed', cause));
  throw new ApiError('unauthorized', 'the back end refused the access token', 401);
}

/**
 * Renews the access token with the refresh token: before it runs out, and when the back end refuses it.
 * Start-up hands it to `ApiClient` as the provider of every request's credential.
 */
export class TokenRenewal {
  /** The stored access token for a request, renewed first when it is about to expire. */
  static credential(): Credential | null | Promise<Credential | null> {
    // Known, and not about to expire, with no renewal under way: at once.
    const now = IssuedTokens.accessNow();
    if (now !== null && (latest === null || latest.settled)) {
      if (now.token === null) return null;
      if (now.expiresAt === null || now.expiresAt - Date.now() >= RENEW_AHEAD_MS)
        return { token: now.token, generation: Session.generation() };
    }
    return TokenRenewal.credentialRead();
  }

  private static async credentialRead(): Promise<Credential | null> {
    const generation = Session.generation();
    // A request made while a renewal is under way waits for its token instead of being refused.
    if (latest !== null && !latest.settled) await latest.outcome;
    const { token, expiresAt } = await IssuedTokens.access();
    if (token === null) return null;
    if (expiresAt === null || expiresAt - Date.now() >= RENEW_AHEAD_MS) return { token, generation };
    const outcome = await renewalOf(token);
    if (Session.generation() !== generation) throw sessionOver();
    if (outcome.kind === 'refused') return refused(token);
    // Renewed, or unreachable: then the old token may still serve for the time it has left.
    const stored = await Store.read(StorageKeys.ACCESS_TOKEN);
    return stored === null ? null : { token: stored, generation };
  }

  /**
   * After the back end refused `credential`: renews (or joins the renewal that replaces the same token)
   * and sends the request once more with the new token. A refused renewal or a refused repeat ends the
   * session; an unreachable token endpoint fails the request like a lost connection and keeps the session.
   */
  static async repeatRefused<A extends { status: number }>(
    credential: Credential,
    resend: (token: string) => Promise<A>,
  ): Promise<A> {
    let token: string | null = credential.token;
    if (renewalFor(credential.token) === null) token = (await IssuedTokens.accessAnew()).token;
    // A token that differs was renewed or replaced since this request went out: no renewal of its own.
    if (token === credential.token) {
      const outcome = await renewalOf(credential.token);
      if (Session.generation() !== credential.generation) throw sessionOver();
      if (outcome.kind === 'unreachable') throw outcome.error;
      if (outcome.kind === 'refused') return refused(credential.token);
      token = (await IssuedTokens.accessAnew()).token;
    }
    if (token === null || Session.generation() !== credential.generation) throw sessionOver();
    const answer = await resend(token);
    if (answer.status === 401) return refused(token);
    return answer;
  }
}
