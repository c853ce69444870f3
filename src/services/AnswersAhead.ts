import { Session } from '@/session';

/** An answer asked for longer ago than this is not handed out: the page asks again. */
export const FRESH_MS = 30_000;

interface Ahead {
  askedAt: number;
  session: number;
  answer: Promise<unknown>;
}

const waiting = new Map<string, Ahead>();

const usable = (ahead: Ahead) =>
  ahead.session === Session.generation() && Date.now() - ahead.askedAt <= FRESH_MS;

/**
 * Answers asked for as soon as it is known that a page will want them (the sign-in has succeeded, a row
 * has been tapped) rather than once the page is up. Each is handed out at most once, and only in the
 * session that asked for it while it is fresh; otherwise the page asks the back end itself.
 */
export class AnswersAhead {
  static ask<T>(key: string, request: () => Promise<T>): void {
    for (const [other, ahead] of waiting) if (!usable(ahead)) waiting.delete(other);
    const answer = Promise.resolve().then(request);
    // Nobody may come for it; a page that comes while it is on its way gets the failure with the answer.
    // One that failed before anyone came is no answer to hand out: a retry later must ask anew.
    answer.catch(() => {
      if (waiting.get(key)?.answer === answer) waiting.delete(key);
    });
    waiting.set(key, { askedAt: Date.now(), session: Session.generation(), answer });
  }

  /** The answer asked ahead under `key`, else `request`'s own. */
  static take<T>(key: string, request: () => Promise<T>): Promise<T> {
    const ahead = waiting.get(key);
    waiting.delete(key);
    return ahead !== undefined && usable(ahead) ? (ahead.answer as Promise<T>) : request();
  }
}
