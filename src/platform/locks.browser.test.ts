/*
 * Checks holding and trying a lock name, once on the browser's Web Locks and once on the adapter's
 * own counts and queues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locks } from './locks';

afterEach(() => vi.unstubAllGlobals());

// Each test calls `arrange` itself, as the stub is undone after every test; the adapter looks up
// navigator.locks at each call.
describe.each([
  ['with Web Locks', () => expect(navigator.locks).toBeDefined()],
  ['without Web Locks', () => vi.stubGlobal('navigator', { locks: undefined })],
])('hold and ifFree, %s', (_, arrange) => {
  it('runs a task only while nothing holds its name, and again once every hold is released', async () => {
    arrange();
    const task = async () => 'ran';
    expect(await locks.ifFree('sign-in', task)).toBe('ran');
    const first = await locks.hold('sign-in');
    const second = await locks.hold('sign-in');
    expect(await locks.ifFree('sign-in', task)).toBeNull();
    expect(await locks.ifFree('other', task)).toBe('ran');
    await first();
    // Releasing the same hold twice must count once: otherwise the count would go 2, 1, 0 and the
    // name would look free while `second` still holds it.
    await first();
    expect(await locks.ifFree('sign-in', task)).toBeNull();
    await second();
    expect(await locks.ifFree('sign-in', task)).toBe('ran');
  });

  it('runs no task beside one already running under the name (without Web Locks: after it)', async () => {
    arrange();
    let finish!: () => void;
    const running = locks.ifFree(
      'sign-in',
      () => new Promise<string>((done) => (finish = () => done('first'))),
    );
    // Gives the first task time to start, which also sets `finish`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const beside = locks.ifFree('sign-in', async () => 'second');
    finish();
    // Without Web Locks another tab cannot be seen, and this tab's tasks wait their turn.
    expect(await Promise.all([running, beside])).toEqual(['first', navigator.locks ? null : 'second']);
  });
});
