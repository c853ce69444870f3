import { isApiError } from '@/services/ApiError';

/**
 * No answer came at all: the connection is lost or the request timed out. An answer with an error
 * status means the back end spoke, and is never taken for this.
 */
export function isLostConnection(error: unknown): boolean {
  return isApiError(error, 'network') && error.status === undefined;
}
