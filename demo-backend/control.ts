/** The /__demo/ control API: the same fault and state control a test has, for a person with curl. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, sendJson } from './http';
import type { DemoServer } from './server';

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The names under which this server is reached on this machine; a rebinding page sends its own. */
function isLoopbackHost(host: string | undefined, port: number): boolean {
  const names = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`);
  return host !== undefined && names.includes(host.toLowerCase());
}

const help = {
  'GET /__demo/': 'this overview',
  'GET /__demo/state': 'what the app has written: consent, phone, interval, device id, intakes',
  'GET /__demo/requests': 'every request received since the last reset',
  'DELETE /__demo/requests': 'forget the request log',
  'POST /__demo/reset': 'fresh seeded data; forgets tokens, faults and the request log',
  'GET /__demo/faults': 'the faults in force',
  'POST /__demo/faults/delay': '{ "op": name, "ms": number }',
  'POST /__demo/faults/fail': '{ "op": name, "status"?: 400-599, default 500 }',
  'POST /__demo/faults/drop': '{ "op": name } close the connection without an answer',
  'POST /__demo/faults/raw': '{ "op": name, "text": body that is not JSON }',
  'POST /__demo/faults/json': '{ "op": name, "body": the whole JSON body, "status"?: default 200 }',
  'DELETE /__demo/faults': 'clear all faults, or ?op=name for one operation',
  'POST /__demo/tokens/expire': '{ "token"?: access token, default the one issued last }',
  'POST /__demo/tokens/expire-all': 'expire every access token',
  'POST /__demo/tokens/no-refresh':
    '{ "error"?: "invalid_grant" (default) or "unsupported_grant_type" } refuse every refresh grant until faults are cleared',
  'GET /__demo/renewals': 'every use of the refresh grant since the last reset, with its outcome',
};

function field<T>(body: unknown, name: string, type: string, optional = false): T {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  if (value === undefined && optional) return undefined as T;
  if (typeof value !== type) throw new HttpError(400, 'bad_request', `"${name}" must be a ${type}`);
  return value as T;
}

export function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  body: unknown,
  demo: DemoServer,
) {
  // Reachable only from this machine, and not by a page of another origin nor one that a rebound
  // name lets into this address (its Host header is its own name).
  const origin = req.headers.origin;
  if (!loopback.has(req.socket.remoteAddress ?? '') || (origin && origin !== demo.url)) {
    throw new HttpError(403, 'forbidden', 'the control API is for loopback callers only');
  }
  if (!isLoopbackHost(req.headers.host, demo.port)) {
    throw new HttpError(421, 'misdirected', 'the control API answers only to its loopback address');
  }
  const route = `${req.method} ${pathname.replace(/\/$/, '')}`;
  const { faults } = demo;
  const done = () => sendJson(res, 200, { ok: true, faults: faults.describe() });
  try {
    switch (route) {
      case 'GET /__demo':
        return sendJson(res, 200, { operations: demo.operations, control: help });
      case 'GET /__demo/state':
        return sendJson(res, 200, demo.snapshot());
      case 'GET /__demo/requests':
        return sendJson(res, 200, demo.requests);
      case 'DELETE /__demo/requests':
        demo.requests.length = 0;
        return sendJson(res, 200, { ok: true });
      case 'POST /__demo/reset':
        demo.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /__demo/faults':
        return sendJson(res, 200, faults.describe());
      case 'POST /__demo/faults/delay':
        faults.delay(field(body, 'op', 'string'), field(body, 'ms', 'number'));
        return done();
      case 'POST /__demo/faults/fail':
        faults.fail(field(body, 'op', 'string'), field(body, 'status', 'number', true));
        return done();
      case 'POST /__demo/faults/drop':
        faults.drop(field(body, 'op', 'string'));
        return done();
      case 'POST /__demo/faults/raw':
        faults.rawBody(field(body, 'op', 'string'), field(body, 'text', 'string'));
        return done();
      case 'POST /__demo/faults/json':
        faults.jsonBody(
          field(body, 'op', 'string'),
          (body as { body?: unknown })?.body,
          field(body, 'status', 'number', true),
        );
        return done();
      case 'DELETE /__demo/faults':
        faults.clearFaults(query.get('op') ?? undefined);
        return done();
      case 'POST /__demo/tokens/expire':
        faults.expireToken(field(body, 'token', 'string', true));
        return done();
      case 'POST /__demo/tokens/expire-all':
        faults.expireAllTokens();
        return done();
      case 'POST /__demo/tokens/no-refresh':
        faults.refuseRefresh(field(body, 'error', 'string', true));
        return done();
      case 'GET /__demo/renewals':
        return sendJson(res, 200, demo.renewals);
      default:
        throw new HttpError(404, 'not_found', `no control route ${route}; see GET /__demo/`);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'bad_request', (error as Error).message);
  }
}
