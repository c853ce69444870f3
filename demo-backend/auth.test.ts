/*
 * Drives the limit on wrong passwords with explicit times instead of the clock, so the sliding
 * window can be checked to the second. A helper turns the thrown refusal into a value, with null
 * meaning that an attempt may go ahead.
 */
import { describe, expect, it } from 'vitest';
import { PasswordAttempts } from './auth';
import { HttpError } from './http';

const MINUTE = 60_000;

function refusal(attempts: PasswordAttempts, username: string, now: number): HttpError | null {
  try {
    attempts.check(username, now);
    return null;
  } catch (error) {
    return error as HttpError;
  }
}

describe('the wrong passwords of a user name', () => {
  it('pause its password grant at the limit until the oldest leaves the window', () => {
    const attempts = new PasswordAttempts({ wrongPasswords: 3, windowSeconds: 15 * 60 });
    for (const minute of [0, 4, 5]) {
      expect(refusal(attempts, 'anna', minute * MINUTE)).toBeNull();
      attempts.failed('anna', minute * MINUTE);
    }
    // Three failures fill the limit. The oldest, at minute 0, leaves at 900 s; now is 600 s, so
    // 300 s remain.
    const paused = refusal(attempts, 'anna', 10 * MINUTE);
    expect(paused).toMatchObject({
      status: 429,
      code: 'too_many_attempts',
      headers: { 'Retry-After': '300' },
    });
    expect(refusal(attempts, 'kees', 10 * MINUTE)).toBeNull();
    // The wrong password of minute 0 has left the window; two remain in it.
    expect(refusal(attempts, 'anna', 15 * MINUTE + 1)).toBeNull();
    attempts.failed('anna', 15 * MINUTE + 1);
    // The failures that count are now at minutes 4, 5 and 15. The one at minute 4 leaves at minute
    // 19, three minutes from now.
    expect(refusal(attempts, 'anna', 16 * MINUTE)?.headers['Retry-After']).toBe('180');
  });

  it('are cleared by a right password', () => {
    const attempts = new PasswordAttempts({ wrongPasswords: 2, windowSeconds: 60 });
    attempts.failed('anna', 0);
    attempts.succeeded('anna');
    attempts.failed('anna', 1000);
    // Without the clearing, the failures at 0 and 1000 ms would both be in the window and reach
    // the limit of 2.
    expect(refusal(attempts, 'anna', 2000)).toBeNull();
  });
});
