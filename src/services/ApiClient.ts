import { apiHostRoot, isAllowedTransport, settings } from '@/settings';
import { ApiError } from './ApiError';
import { BodyTooLargeError, readLimitedBody } from './readLimitedBody';

/** Named values; members go out in the order the caller put them in. */
export type RequestData = object;
export type HeaderMap = Record<string, string>;

/** The access token a request goes out with, and the session it was read in. */
export interface Credential {
  token: string;
  generation: number;
}

/**
 * Where the access token comes from and what happens after the back end refuses it: the sign-in's
 * business, handed to the request layer at start-up, so that this layer knows no token endpoint and no
 * session of its own.
 */
export interface CredentialProvider {
  /**
   * The credential for a request to the API; null when none is stored, and the request is not sent. Given
   * at once when it is known, so that the request leaves in the caller's turn, before the page redraws.
   */
  credential(): Credential | null | Promise<Credential | null>;
  /** After the back end refused `credential`: the answer of the request sent again, or a failure. */
  repeatRefused<A extends { status: number }>(
    credential: Credential,
    resend: (token: string) => Promise<A>,
  ): Promise<A>;
}

let provider: CredentialProvider | null = null;

function credentials(): CredentialProvider {
  if (provider === null) throw new Error('The request layer is given its credentials at start-up');
  return provider;
}

/** fetch has no time-out of its own; a request still unanswered after this fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*:)?\/\//i;

function findHeader(headers: HeaderMap, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

function withoutHeader(headers: HeaderMap, name: string): HeaderMap {
  const wanted = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted));
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? url;
}

/**
 * The token and revocation endpoints may share the API's origin (the demo back end serves all three), so
 * they are excluded by name, not only by host.
 */
function takesToken(url: string): boolean {
  const path = withoutQuery(url);
  const authentication = [settings.tokenUrl, settings.tokenRevocationUrl].filter((at) => at !== '');
  return url.startsWith(apiHostRoot()) && !authentication.some((at) => withoutQuery(at) === path);
}

/** Percent-encoding that leaves only letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value);
}

interface Answer {
  status: number;
  /** Null when the status alone decides and the body was not read. */
  body: string | null;
  /** The answer's `Retry-After`, in seconds from now. */
  retryAfterSeconds?: number;
}

/** `Retry-After` as whole seconds from now, from its delta-seconds or its HTTP date; undefined when unreadable. */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  const given = header?.trim() ?? '';
  if (/^\d+$/.test(given)) return Number(given);
  // An HTTP date names its weekday and month; a bare number such as "-5" would parse as a year.
  const at = /[a-z]/i.test(given) ? Date.parse(given) : Number.NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

function lostConnection(message: string, status?: number, cause?: unknown, timedOut = false): ApiError {
  return new ApiError('network', message, status, { cause, timedOut });
}

/** Sends and reads the answer under one time-out, so a stalled body cannot hang the caller either. */
async function exchange(
  url: string,
  init: RequestInit,
  statusDecides: (status: number) => boolean,
): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(lostConnection(`no answer within ${REQUEST_TIMEOUT_MS} ms`, undefined, undefined, true));
    }, REQUEST_TIMEOUT_MS);
  });
  const work = (async (): Promise<Answer> => {
    let response: Response;
    try {
      // Past the browser's HTTP cache: a GET of a URL whose first request still hangs would wait for that
      // one's answer there, up to some twenty seconds, before it is sent at all.
      response = await fetch(url, { ...init, cache: 'no-store', signal: controller.signal });
    } catch (cause) {
      throw lostConnection('the request could not be completed', undefined, cause);
    }
    if (statusDecides(response.status)) {
      void response.body?.cancel().catch(() => undefined);
      const retryAfter = retryAfterSeconds(response.headers.get('Retry-After'));
      return { status: response.status, body: null, retryAfterSeconds: retryAfter };
    }
    try {
      return { status: response.status, body: await readLimitedBody(response) };
    } catch (cause) {
      const why = cause instanceof BodyTooLargeError ? cause.message : 'the answer could not be read';
      throw lostConnection(why, response.status, cause);
    }
  })();
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function resolvable(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

/** The one road to the back end: builds the request, attaches the token where it belongs, parses the answer. */
export class ApiClient {
  static useCredentials(source: CredentialProvider): void {
    provider = source;
  }

  static async request<T = unknown>(
    url: string,
    method = 'GET',
    data: RequestData = {},
    headers: HeaderMap = {},
    asForm = false,
  ): Promise<T> {
    const finalUrl = ABSOLUTE_URL.test(url) ? url : settings.apiBaseUrl + url;
    const resolved = resolvable(finalUrl);
    if (resolved === null) throw lostConnection(`not a usable URL: ${finalUrl}`);
    // isAllowedTransport writes the reason to the console itself.
    if (!isAllowedTransport(resolved)) {
      throw lostConnection('plain http to a host other than loopback is refused');
    }

    let header = { ...headers };
    const contentType = findHeader(header, 'Content-Type');
    if (contentType === undefined || !header[contentType]) {
      header = { ...withoutHeader(header, 'Content-Type'), 'Content-Type': 'application/json' };
    }

    let credential: Credential | null = null;
    if (takesToken(finalUrl)) {
      header = withoutHeader(header, 'Authorization');
      const given = credentials().credential();
      credential = given instanceof Promise ? await given : given;
      // Signed out, or the session has just ended: a request without the token is not sent at all.
      if (credential === null) {
        console.warn('An API request was not sent: no access token is stored');
        throw lostConnection('no access token is stored');
      }
      header.Authorization = `bearer ${credential.token}`;
    }

    const body = method === 'GET' ? undefined : asForm ? ApiClient.convertToForm(data) : JSON.stringify(data);
    const statusDecides = (status: number) => !isSuccess(status);
    let answer = await exchange(finalUrl, { method, headers: header, body }, statusDecides);
    if (answer.status === 401 && credential !== null) {
      answer = await credentials().repeatRefused(credential, (token) =>
        exchange(
          finalUrl,
          { method, headers: { ...header, Authorization: `bearer ${token}` }, body },
          statusDecides,
        ),
      );
    }

    // A broken server must never read as an empty answer.
    if (answer.status >= 500) throw lostConnection(`server error ${answer.status}`, answer.status);
    // A refusal's body may look like a result (`value` null or 0); only the status can tell.
    if (!isSuccess(answer.status)) {
      const { status, retryAfterSeconds: retryAfter } = answer;
      throw new ApiError('rejected', `the back end refused the request (${status})`, status, {
        retryAfterSeconds: retryAfter,
      });
    }
    try {
      return JSON.parse(answer.body ?? '') as T;
    } catch (cause) {
      throw new ApiError('invalid-json', 'the answer is not JSON', answer.status, { cause });
    }
  }

  static get<T = unknown>(url: string, headers: HeaderMap = {}): Promise<T> {
    return ApiClient.request<T>(url, 'GET', {}, headers);
  }

  static post<T = unknown>(url: string, data: RequestData, headers: HeaderMap = {}): Promise<T> {
    return ApiClient.request<T>(url, 'POST', data, headers);
  }

  static put<T = unknown>(url: string, data: RequestData, headers: HeaderMap = {}): Promise<T> {
    return ApiClient.request<T>(url, 'PUT', data, headers);
  }

  static convertToForm(data: RequestData): string {
    return Object.entries(data)
      .map(([name, value]) => `${percentEncode(name)}=${percentEncode(String(value))}`)
      .join('&');
  }
}
