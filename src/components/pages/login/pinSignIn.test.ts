import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { digestPin } from '@/services/digestPin';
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
  if (digest) await Store.write(StorageKeys.PIN, await digestPin(RIGHT));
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
      // The tokens go with the digest: they would still open the back end.
      expect(
        await Promise.all(
          [StorageKeys.PIN, StorageKeys.ACCESS_TOKEN, StorageKeys.REFRESH_TOKEN].map((key) =>
            Store.read(key),
          ),
        ),
      ).toEqual([null, null, null]);
      expect(await checkPin(RIGHT)).toBe('no-token');
    });

    it('counts every one of many attempts made at once, and lets none of them past the limit', async () => {
      const pins = [...Array.from({ length: 9 }, (_, i) => `1111${i}`), RIGHT];
      const results = await Promise.all(pins.map((pin) => checkPin(pin)));

      expect(results.filter((result) => result === 'wrong')).toHaveLength(MAX_PIN_ATTEMPTS - 1);
      expect(results.at(-1)).toBe('locked');
      expect(results).not.toContain('match');
      expect(await Store.read(StorageKeys.PIN_ATTEMPTS)).toBe(String(MAX_PIN_ATTEMPTS));
    });

    it('keeps the count in the protected store, where removing plain storage cannot reset it', async () => {
      await checkPin('11111');
      expect(await secureStorage.get(StorageKeys.PIN_ATTEMPTS)).toBe('1');
      expect(await preferences.get(StorageKeys.PIN_ATTEMPTS)).toBeNull();
    });

    it.each<[string, string, string | null, PinCheck, number]>([
      ['moves a count left in plain storage', '3', null, 'wrong', 4],
      ['keeps the higher protected count', '1', '3', 'wrong', 4],
      ['keeps the higher plain count', '4', '2', 'locked', MAX_PIN_ATTEMPTS],
    ])('%s by an earlier version, and removes it', async (_, plain, protectedCount, result, after) => {
      await preferences.set(StorageKeys.PIN_ATTEMPTS, plain);
      if (protectedCount !== null) await secureStorage.set(StorageKeys.PIN_ATTEMPTS, protectedCount);

      expect(await checkPin('11111')).toBe(result);
      expect(await preferences.get(StorageKeys.PIN_ATTEMPTS)).toBeNull();
      expect(await secureStorage.get(StorageKeys.PIN_ATTEMPTS)).toBe(String(after));
    });

    it('removes an old plain count too when it resets', async () => {
      await preferences.set(StorageKeys.PIN_ATTEMPTS, '4');
      await PinAttempts.reset();
      expect(await PinAttempts.count()).toBe(0);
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
