import { beforeEach, describe, expect, it } from 'vitest';
import { pinDigest } from '@/services/pinDigest';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { MAX_PIN_ATTEMPTS, PinAttempts } from './pinAttempts';
import { checkPin, type PinCheck } from './pinSignIn';

const RIGHT = '24680';

interface Stored {
  access?: boolean;
  refresh?: boolean;
  digest?: boolean;
}

async function store({ access = true, refresh = true, digest = true }: Stored): Promise<void> {
  if (access) await Store.write(StorageKeys.ACCESS_TOKEN, 'access');
  if (refresh) await Store.write(StorageKeys.REFRESH_TOKEN, 'refresh');
  if (digest) await Store.write(StorageKeys.PIN, pinDigest(RIGHT));
}

describe('checkPin', () => {
  // Each row breaks the first check that should decide, and often a later one too.
  it.each<[string, Stored, string, PinCheck]>([
    ['no access token, a short PIN and no digest', { access: false, digest: false }, '1', 'no-token'],
    ['no refresh token', { refresh: false }, RIGHT, 'no-token'],
    ['no tokens at all', { access: false, refresh: false }, RIGHT, 'no-token'],
    ['a short PIN and no digest', { digest: false }, '2468', 'incomplete'],
    ['an empty PIN', {}, '', 'incomplete'],
    ['no digest', { digest: false }, RIGHT, 'no-digest'],
    ['a wrong PIN', {}, '13579', 'wrong'],
    ['the right PIN', {}, RIGHT, 'match'],
  ])('%s gives %s', async (_name, stored, pin, expected) => {
    await store(stored);
    expect(await checkPin(pin)).toBe(expected);
  });

  it('counts only wrong digests, not refusals before the comparison', async () => {
    await store({ digest: false });
    await checkPin(RIGHT);
    await checkPin('1');
    expect(await PinAttempts.count()).toBe(0);
  });

  describe('attempt limit', () => {
    beforeEach(() => store({}));

    it(`gives up the stored PIN at the ${MAX_PIN_ATTEMPTS}th wrong PIN in a row`, async () => {
      const results: PinCheck[] = [];
      for (let attempt = 1; attempt <= MAX_PIN_ATTEMPTS; attempt += 1) results.push(await checkPin('11111'));

      expect(results).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'locked']);
      expect(await Store.read(StorageKeys.PIN)).toBeNull();
      // Without a digest even the right PIN opens nothing.
      expect(await checkPin(RIGHT)).toBe('no-digest');
    });

    it('keeps the count in the store, so a restart does not reset it', async () => {
      await checkPin('11111');
      await checkPin('22222');
      expect(await Store.read(StorageKeys.PIN_ATTEMPTS)).toBe('2');

      // As a restart finds it: only the store remembers.
      await Store.write(StorageKeys.PIN_ATTEMPTS, String(MAX_PIN_ATTEMPTS - 1));
      expect(await checkPin('33333')).toBe('locked');
    });

    it('refuses even the right PIN once the count has reached the limit', async () => {
      await Store.write(StorageKeys.PIN_ATTEMPTS, String(MAX_PIN_ATTEMPTS));
      expect(await checkPin(RIGHT)).toBe('locked');
      expect(await Store.read(StorageKeys.PIN)).toBeNull();
    });

    it('starts counting anew after the right PIN', async () => {
      for (let attempt = 1; attempt < MAX_PIN_ATTEMPTS; attempt += 1) await checkPin('11111');
      expect(await checkPin(RIGHT)).toBe('match');
      expect(await Store.read(StorageKeys.PIN_ATTEMPTS)).toBeNull();

      for (let attempt = 1; attempt < MAX_PIN_ATTEMPTS; attempt += 1)
        expect(await checkPin('11111')).toBe('wrong');
    });

    it.each(['', 'x', '-3'])('reads a stored count of %j as none', async (stored) => {
      await Store.write(StorageKeys.PIN_ATTEMPTS, stored);
      expect(await PinAttempts.count()).toBe(0);
    });
  });
});
