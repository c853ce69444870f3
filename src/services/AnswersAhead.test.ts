import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '@/session';
import { AnswersAhead, FRESH_MS } from './AnswersAhead';

const NOW = new Date(2024, 2, 31, 23, 50).getTime();
const ahead = async () => 'asked ahead';
const own = async () => "the page's own";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Session.start();
});

afterEach(() => vi.useRealTimers());

describe('answers asked ahead', () => {
  it('hands the answer out once, to the key it was asked under', async () => {
    AnswersAhead.ask('a', ahead);
    expect(await AnswersAhead.take('b', own)).toBe("the page's own");
    expect(await AnswersAhead.take('a', own)).toBe('asked ahead');
    expect(await AnswersAhead.take('a', own)).toBe("the page's own");
  });

  it.each([
    { case: 'too old', later: FRESH_MS + 1, signOff: false },
    { case: 'from a session that has ended', later: 0, signOff: true },
  ])('an answer $case is not handed out: the page asks itself', async ({ later, signOff }) => {
    AnswersAhead.ask('a', ahead);
    vi.setSystemTime(NOW + later);
    if (signOff) Session.end();
    expect(await AnswersAhead.take('a', own)).toBe("the page's own");
  });

  it('a failure that came before any page took it is not handed out: a retry asks the back end', async () => {
    AnswersAhead.ask('a', () => Promise.reject(new Error('offline')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AnswersAhead.take('a', own)).toBe("the page's own");
  });

  it('hands a failure to the page that takes it, and none goes unhandled when no page does', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const failing = () => Promise.reject(new Error('offline'));
    AnswersAhead.ask('a', failing);
    await expect(AnswersAhead.take('a', own)).rejects.toThrow('offline');
    AnswersAhead.ask('b', failing);
    // A request that throws before it has a promise is a failure like any other.
    AnswersAhead.ask('c', () => {
      throw new TypeError('not a function');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
