import { afterEach, describe, expect, it, vi } from 'vitest';
import { locks } from './locks';

afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['with Web Locks', () => {}],
  ['without Web Locks', () => vi.stubGlobal('navigator', { ...navigator, locks: undefined })],
])('exclusive, %s', (_, arrange) => {
  it('runs tasks under one name one after the other, and a failing one does not hold up the next', async () => {
    arrange();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      locks.exclusive('count', task('a')),
      locks.exclusive('count', task('b', true)),
      locks.exclusive('count', task('c')),
    ]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('lets tasks under other names run meanwhile', async () => {
    arrange();
    let inside = 0;
    let most = 0;
    const task = async () => {
      most = Math.max(most, ++inside);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inside--;
    };
    await Promise.all([locks.exclusive('one', task), locks.exclusive('two', task)]);
    expect(most).toBe(2);
  });
});
