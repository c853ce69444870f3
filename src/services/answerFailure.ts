import { isApiError } from './ApiError';

/**
 * What the client is told of a failed request, in three kinds: no answer came at all (`unreachable`), the
 * back end said no to it (`refused`), or it answered with an error or with something that is no answer
 * (`server`), a "try again later" among them.
 */
export type AnswerFailure = 'unreachable' | 'refused' | 'server';

export function answerFailure(error: unknown): AnswerFailure {
  if (!isApiError(error)) return 'server';
  switch (error.kind) {
    case 'network':
      return error.status === undefined ? 'unreachable' : 'server';
    case 'unauthorized':
    case 'invalid-argument':
      return 'refused';
    case 'rejected':
      return error.status === 408 || error.status === 429 ? 'server' : 'refused';
    default:
      return 'server';
  }
}
