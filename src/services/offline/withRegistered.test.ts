/*
 * Passes answers of several shapes through `withRegistered` with one registered intake and
 * compares the whole result, so what must stay untouched is checked too.
 */
import { describe, expect, it } from 'vitest';
import { withRegistered } from './withRegistered';

const EIGHT = '2026-12-24 08:00:00';
/**
 * The id is text while most answers below hold the number 6107; ids are compared as text, so they
 * match.
 */
const registered = [{ itemId: '6107', moment: EIGHT }];
const listed = (...moments: string[]) => moments.map((administer_moment) => ({ administer_moment }));

describe('withRegistered', () => {
  // Each row holds a name, the answer as it came and the answer expected. A `delivery` array is
  // handled item by item; without one, `value` itself is taken as the detail record.
  it.each<[string, unknown, unknown]>([
    [
      'a day lists it with the intakes of its own medication only',
      {
        value: {
          delivery: [
            { id: 6107, administered: listed('x') },
            { id: 5101, administered: [] },
          ],
        },
      },
      {
        value: {
          delivery: [
            { id: 6107, administered: listed('x', EIGHT) },
            { id: 5101, administered: [] },
          ],
        },
      },
    ],
    [
      'a detail without an intake list gets one',
      { value: { id: 6107, naam: 'LEVOTHYROXINE' } },
      { value: { id: 6107, naam: 'LEVOTHYROXINE', administered: listed(EIGHT) } },
    ],
    [
      'a detail that lists it already lists it once',
      { value: { id: '6107', administered: listed(EIGHT) } },
      { value: { id: '6107', administered: listed(EIGHT) } },
    ],
    ['an answer without a value stays as it came', { value: null }, { value: null }],
  ])('%s', (_case, answer, shown) => {
    expect(withRegistered(answer, registered)).toEqual(shown);
  });
});
