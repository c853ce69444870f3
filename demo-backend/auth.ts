/** The token endpoint (form-encoded password grant) and the bearer check of every API request. */
import { randomBytes } from 'node:crypto';
import { clientIdPrefix, demoClientSecrets, productId, type PlatformCode } from './demoSecrets';
import { HttpError } from './http';
import type { Account, DemoState } from './seed';

const oauthError = (status: number, code: string, message: string) => new HttpError(status, code, message);

const unauthorised = (message: string) =>
  new HttpError(401, 'invalid_token', message, {
    'WWW-Authenticate': 'Bearer realm="demo", error="invalid_token"',
  });

export class Tokens {
  /** Access token to user name; refresh tokens are issued but nothing takes them. */
  private readonly access = new Map<string, { username: string; expired: boolean }>();
  private lastIssued: string | undefined;

  issue(account: Account) {
    const accessToken = randomBytes(20).toString('hex');
    this.access.set(accessToken, { username: account.username, expired: false });
    this.lastIssued = accessToken;
    return {
      access_token: accessToken,
      refresh_token: randomBytes(20).toString('hex'),
      token_type: 'bearer',
      expires_in: 3600,
    };
  }

  /** Expire one access token, by default the one issued last. */
  expire(token = this.lastIssued) {
    const entry = token === undefined ? undefined : this.access.get(token);
    if (!entry) throw new Error(token === undefined ? 'no token issued yet' : `unknown token ${token}`);
    entry.expired = true;
  }

  expireAll() {
    for (const entry of this.access.values()) entry.expired = true;
  }

  clear() {
    this.access.clear();
    this.lastIssued = undefined;
  }

  /** The account of a valid "bearer <token>" header (scheme in any case), else a 401. */
  accountFor(header: string | undefined, state: DemoState): Account {
    if (!header) throw unauthorised('no Authorization header');
    const match = /^bearer (\S+)$/i.exec(header);
    if (!match) throw unauthorised('Authorization is not "bearer <token>"');
    const entry = this.access.get(match[1]);
    if (!entry) throw unauthorised('unknown access token');
    if (entry.expired) throw unauthorised('access token expired');
    const account = state.accounts.find((candidate) => candidate.username === entry.username);
    if (!account) throw unauthorised('unknown access token');
    return account;
  }
}

/** Checks a token request as an OAuth server would; the tokens become the answer's `value`. */
export function tokenRequest(
  contentType: string | undefined,
  bodyText: string,
  state: DemoState,
  tokens: Tokens,
) {
  if (!/^application\/x-www-form-urlencoded\b/i.test(contentType ?? '')) {
    throw oauthError(400, 'invalid_request', 'the token request must be application/x-www-form-urlencoded');
  }
  const form = new URLSearchParams(bodyText);
  const field = (name: string): string => {
    const values = form.getAll(name);
    if (values.length !== 1) throw oauthError(400, 'invalid_request', `${name} must be given once`);
    return values[0];
  };
  if (field('grant_type') !== 'password')
    throw oauthError(400, 'unsupported_grant_type', 'grant_type must be "password"');

  const clientId = field('client_id');
  const platform = clientId.slice(clientIdPrefix.length) as PlatformCode;
  const secret = clientId.startsWith(clientIdPrefix) ? demoClientSecrets[platform] : undefined;
  if (!secret || field('client_secret') !== secret) {
    throw oauthError(401, 'invalid_client', 'unknown client id or wrong client secret');
  }
  if (field('appid') !== productId) throw oauthError(400, 'invalid_request', `appid must be "${productId}"`);

  const username = field('username').toLowerCase();
  const password = field('password');
  const account = state.accounts.find((candidate) => candidate.username === username);
  if (!account || account.password !== password) {
    throw oauthError(400, 'invalid_grant', 'wrong user name or password');
  }
  return tokens.issue(account);
}
