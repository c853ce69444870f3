/** The demo back end: token endpoint, API, control API and the app's build on one loopback origin. */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiPrefix, findOperation, operations } from './api';
import {
  PasswordAttempts,
  revocationRequest,
  Tokens,
  tokenRequest,
  type AttemptLimit,
  type RefreshRefusal,
  type RenewalRecord,
} from './auth';
import { handleControl } from './control';
import { Faults } from './faults';
import { badRequest, HttpError, sendError, sendJson, sendText } from './http';
import { seedState, type DemoState } from './seed';
import { serveStatic } from './static';

export interface LoggedRequest {
  method: string;
  /** The path exactly as sent, without the query. */
  path: string;
  /** The query with its leading "?", or "". */
  query: string;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** Parsed JSON, or the fields of a form body; undefined for an empty or unreadable body. */
  body: unknown;
  /** The operation name for the token endpoint and the API. */
  op?: string;
  /** The status answered; missing while the answer is pending or when the connection was dropped. */
  status?: number;
}

export interface FaultControl {
  delay(op: string, ms: number): void;
  fail(op: string, status?: number): void;
  drop(op: string): void;
  rawBody(op: string, text: string): void;
  jsonBody(op: string, body: unknown, status?: number): void;
  expireToken(token?: string): void;
  expireAllTokens(): void;
  /** Refuse every refresh grant, with 400 and this error (default "invalid_grant"); the password grant still works. */
  refuseRefresh(error?: RefreshRefusal): void;
  clearFaults(op?: string): void;
  describe(): unknown;
}

export interface DemoServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** Every operation name, "token" and "revoke" included. */
  operations: string[];
  /** Every request received since the last reset, control requests excepted. */
  requests: LoggedRequest[];
  /** The requests of one operation, in the order received. */
  requestsFor(op: string): LoggedRequest[];
  /** Every use of the refresh grant since the last reset, in order. */
  renewals: RenewalRecord[];
  /** Every refresh token issued since the last reset, in order. */
  issuedRefreshTokens: readonly string[];
  /** Whether a refresh token would renew now (known, neither revoked nor used), without using it. */
  wouldRenew(refreshToken: string): boolean;
  faults: FaultControl;
  /** The live in-memory data. */
  readonly state: DemoState;
  /** What the app has written, as plain JSON. */
  snapshot(): unknown;
  /** Fresh seeded data (around `today`, else the server's day); forgets tokens, faults and the request log. */
  reset(today?: Date): void;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  port?: number;
  /** The app's production build; without one only the back end answers. */
  distDir?: string;
  /** The day the data is seeded around; without it, the day of each seeding. */
  today?: Date;
  /** Lifetime of an access token in seconds, default one hour. */
  tokenSeconds?: number;
  /** Wrong passwords a user name may have within the window; default five in fifteen minutes. */
  attemptLimit?: AttemptLimit;
}

const tokenPath = '/token.php';
/** RFC 7009 token revocation, on the token endpoint's origin. */
const revocationPath = '/revoke.php';
const maxBody = 5 * 1024 * 1024;
const operationNames = ['token', 'revoke', ...operations.map((operation) => operation.op)];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) reject(new HttpError(413, 'too_large', 'body larger than 5 MB'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(contentType: string | undefined, text: string): unknown {
  if (text === '') return undefined;
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType ?? ''))
    return Object.fromEntries(new URLSearchParams(text));
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startDemoServer({
  port = 0,
  distDir,
  today,
  tokenSeconds,
  attemptLimit,
}: DemoServerOptions = {}): Promise<DemoServer> {
  const seed = (day = today) => seedState(day ?? new Date());
  let state = seed();
  const tokens = new Tokens(tokenSeconds);
  const attempts = new PasswordAttempts(attemptLimit);
  const faultList = new Faults(operationNames, { authorise: 'token' });
  const requests: LoggedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const faults: FaultControl = {
    delay: (op, ms) => faultList.delay(op, ms),
    fail: (op, status) => faultList.fail(op, status),
    drop: (op) => faultList.drop(op),
    rawBody: (op, text) => faultList.rawBody(op, text),
    jsonBody: (op, body, status) => faultList.jsonBody(op, body, status),
    expireToken: (token) => tokens.expire(token),
    expireAllTokens: () => tokens.expireAll(),
    refuseRefresh: (error = 'invalid_grant') => {
      if (error !== 'invalid_grant' && error !== 'unsupported_grant_type')
        throw new Error(
          `refuseRefresh takes "invalid_grant" or "unsupported_grant_type", got ${String(error)}`,
        );
      tokens.refreshRefusal = error;
    },
    clearFaults: (op) => {
      faultList.clearFaults(op);
      if (op === undefined || op === 'token' || op === 'authorise') tokens.refreshRefusal = null;
    },
    describe: () => ({ ...faultList.describe(), refreshRefusal: tokens.refreshRefusal }),
  };

  /** Runs one operation: delay, injected answer, else the real checks and handler, answered as `{ value }`. */
  async function answerOperation(op: string, req: IncomingMessage, res: ServerResponse, run: () => unknown) {
    const delay = faultList.delayFor(op);
    if (delay > 0) await sleep(delay);
    const fault = faultList.answerFor(op);
    if (fault?.kind === 'drop') return req.socket.destroy();
    if (fault?.kind === 'raw') return sendText(res, 200, fault.text, 'text/html; charset=utf-8');
    if (fault?.kind === 'json') return sendJson(res, fault.status, fault.body);
    if (fault?.kind === 'fail')
      return sendError(res, new HttpError(fault.status, 'injected_fault', `${op} failed on purpose`));
    sendJson(res, 200, { value: run() });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const [pathname, search = ''] = (req.url ?? '/').split(/\?(.*)/s, 2);
    const query = new URLSearchParams(search);
    const bodyText = await readBody(req);
    const contentType = req.headers['content-type'];
    const body = parseBody(contentType, bodyText);

    if (pathname === '/__demo' || pathname.startsWith('/__demo/')) {
      // Read as JSON whatever the content type, so a plain `curl -d '{...}'` works.
      return handleControl(req, res, pathname, query, parseBody('application/json', bodyText), demo);
    }

    const entry: LoggedRequest = {
      method,
      path: pathname,
      query: search ? `?${search}` : '',
      headers: req.headers,
      bodyText,
      body,
    };
    requests.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));

    if (pathname === tokenPath) {
      entry.op = 'token';
      if (method !== 'POST')
        throw new HttpError(405, 'method_not_allowed', 'the token endpoint takes POST', { Allow: 'POST' });
      return answerOperation('token', req, res, () =>
        tokenRequest(contentType, bodyText, state, tokens, attempts),
      );
    }

    if (pathname === revocationPath) {
      entry.op = 'revoke';
      if (method !== 'POST')
        throw new HttpError(405, 'method_not_allowed', 'the revocation endpoint takes POST', {
          Allow: 'POST',
        });
      return answerOperation('revoke', req, res, () => revocationRequest(contentType, bodyText, tokens));
    }

    if (pathname.startsWith(apiPrefix)) {
      const { found, allowed } = findOperation(method, pathname.slice(apiPrefix.length));
      if (!found) {
        if (allowed.length)
          throw new HttpError(405, 'method_not_allowed', `${method} not allowed here`, {
            Allow: allowed.join(', '),
          });
        throw new HttpError(404, 'not_found', `no API operation at ${pathname}`);
      }
      const { operation, params } = found;
      entry.op = operation.op;
      return answerOperation(operation.op, req, res, () => {
        const account = tokens.accountFor(req.headers.authorization, state);
        let json: Record<string, unknown> = {};
        if (method === 'GET') {
          if (bodyText !== '') throw badRequest('a GET carries no body');
        } else {
          if (!/^application\/json\b/i.test(contentType ?? ''))
            throw badRequest('the body must be application/json');
          if (body === null || typeof body !== 'object' || Array.isArray(body))
            throw badRequest('the body must be a JSON object');
          json = body as Record<string, unknown>;
        }
        return operation.handle({ account, state, params, query, body: json });
      });
    }

    if (method !== 'GET' && method !== 'HEAD')
      throw new HttpError(405, 'method_not_allowed', `${method} ${pathname}`, { Allow: 'GET, HEAD' });
    if (!distDir) return sendText(res, 404, 'No app build is served here.\n');
    return serveStatic(req, res, pathname, distDir);
  }

  const server = createServer((req, res) => {
    // Every answer, JSON, text or file, is taken for the type it names and never sniffed.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof HttpError) return sendError(res, error);
      console.error('demo back end:', error);
      sendError(res, new HttpError(500, 'server_error', String(error)));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;

  const demo: DemoServer = {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    operations: operationNames,
    requests,
    requestsFor: (op) => requests.filter((entry) => entry.op === op),
    renewals: tokens.renewals,
    issuedRefreshTokens: tokens.issuedRefreshTokens,
    wouldRenew: (refreshToken) => tokens.wouldRenew(refreshToken),
    faults,
    get state() {
      return state;
    },
    snapshot: () => ({
      today: state.today,
      accounts: state.accounts.map((account) => ({
        username: account.username,
        id: account.user.id,
        phone: account.user.phone ?? null,
        consent: account.consent,
        snooze: account.snooze,
        device: account.device,
        intakes: Object.fromEntries(account.intakes),
      })),
    }),
    reset(day) {
      state = seed(day);
      tokens.clear();
      attempts.clear();
      faultList.clearFaults();
      requests.length = 0;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
  return demo;
}
