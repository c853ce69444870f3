/*
 * Checks the full name built from its parts and the screen name that takes its place.
 */
import { describe, expect, it } from 'vitest';
import { clientName, shownClientName } from './clientName';

describe('the client name', () => {
  it.each([
    [{ firstname: 'Kees', lastname: 'Jansen' }, 'Kees Jansen'],
    [{ firstname: 'Anna', insertion: 'van den', lastname: 'Berg' }, 'Anna van den Berg'],
    [{ firstname: 'Anna', insertion: '', lastname: 'Berg' }, 'Anna Berg'],
    [{ firstname: 'Anna', insertion: null, lastname: 'Berg' }, 'Anna Berg'],
    [{ firstname: '', lastname: 'Berg' }, 'Berg'],
  ])('of %j as the consent form writes it is %j', (user, name) => {
    // Empty and null parts are left out before joining, so no double or leading blank remains.
    expect(clientName(user)).toBe(name);
  });

  it.each([
    ['Annie', 'Annie'],
    ['', 'Anna van den Berg'],
    ['  ', 'Anna van den Berg'],
    [null, 'Anna van den Berg'],
    [undefined, 'Anna van den Berg'],
  ])('with the screen name %j is shown as %j', (screenname, shown) => {
    // A screen name of blanks only counts as none, so the full name is shown.
    expect(shownClientName({ firstname: 'Anna', insertion: 'van den', lastname: 'Berg', screenname })).toBe(
      shown,
    );
  });
});
