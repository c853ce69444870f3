import { expect, vi } from 'vitest';
import { ApiError, type ApiErrorKind } from '@/services/ApiError';

/** Replaces the global fetch by `answer`; `vi.unstubAllGlobals()` puts the real one back. */
export function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => answer(url, init)),
  );
}

/** The kind of the ApiError that `pending` fails with; a success or any other error fails the test. */
export async function failureOf(pending: Promise<unknown>): Promise<ApiErrorKind> {
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return (error as ApiError).kind;
}
