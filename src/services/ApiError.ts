/**
 * Why a back-end request failed:
 * - `network`: no answer that can be trusted — no connection, a refused transport, no stored access token
 *   for an API request, a time-out, an answer over 5 MB, or a server error (5xx);
 * - `unauthorized`: the back end refused the bearer token and it could not be renewed (the session has been
 *   ended), or the session of the request ended while it was under way;
 * - `rejected`: any other answer outside 200-299, such as a refused body (400) or a forbidden id (403);
 * - `invalid-json`: an answer whose body is not JSON;
 * - `invalid-answer`: JSON that does not hold what its operation answers (the message names the operation);
 * - `invalid-argument`: a request that was never sent because an argument cannot go on the wire safely;
 * - `no-user`: a request that needs the stored user record, and none is stored.
 */
export type ApiErrorKind =
  | 'network'
  | 'unauthorized'
  | 'rejected'
  | 'invalid-json'
  | 'invalid-answer'
  | 'invalid-argument'
  | 'no-user';

export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** How long the back end asked to wait before the next try (`Retry-After`), when it said so. */
  readonly retryAfterSeconds?: number;
  /** A `network` failure because the app stopped waiting: the connection may be fine, the server slow. */
  readonly timedOut: boolean;

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The HTTP status when an answer arrived. */
    readonly status?: number,
    options?: { cause?: unknown; retryAfterSeconds?: number; timedOut?: boolean },
  ) {
    super(message, options);
    this.retryAfterSeconds = options?.retryAfterSeconds;
    this.timedOut = options?.timedOut === true;
  }
}

export function isApiError(error: unknown, kind?: ApiErrorKind): error is ApiError {
  return error instanceof ApiError && (kind === undefined || error.kind === kind);
}
