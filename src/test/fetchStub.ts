import { expect, vi } from 'vitest';
import type { CredentialProvider } from '@/services/ApiClient';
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

/**
 * A credential provider that always hands out `token` (none when null) and fails every repeat after a
 * refusal: for tests of the request layer that are not about the sign-in.
 */
export function credentialOf(token: string | null): CredentialProvider {
  return {
    credential: async () => (token === null ? null : { token, generation: 0 }),
    repeatRefused: async () => {
      throw new ApiError('unauthorized', 'refused in the test', 401);
    },
  };
}
