import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { digestPin } from '@/services/digestPin';
import { MAX_PIN_ATTEMPTS, PinRecord } from '@/services/PinRecord';
import { Store } from '@/store/Store';
import { StorageKeys } from '@/store/StorageKeys';
import { checkPin, type PinCheck } from './pinSignIn';

vi.mock('@/services/digestPin', async (original) =>
  (await import('@/test/cheapPinVerifier')).cheapPinVerifier(await original()),
);

const RIGHT = '24680';

interface Stored {
  access?: boolean;
  refresh?: boolean;
  digest?: boolean;
}

async function store({ access = true, refresh = true, digest = true }: Stored): Promise<void> {
  if (access) await Store.write(StorageKeys.ACCESS_TOKEN, 'access');
  if (refresh) await Store.write(StorageKeys.REFRESH_TOKEN, 'refresh');
  if (digest) await PinRecord.setUp(RIGHT);
}

/** The stored PIN record as text is read back, or null. */
async function record(): Promise<Record<string, unknown> | null> {
  const text = await Store.read(StorageKeys.PIN);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

const wrongs = async (count: number) => {
  const results: PinCheck[] = [];
  for (let attempt = 1; attempt <= count; attempt += 1) results.push(await checkPin('11111'));
  return results;
};

describe('checkPin', () => {
  // Each row breaks the first check that should decide, and often a later one too.
  it.each<[string, Stored, string, PinCheck]>([
    ['no access token, a short PIN and no digest', { access: false, digest: false }, '1', 'no-token'],
    ['no refresh token', { refresh: false }, RIGHT, 'no-token'],
    ['no tokens at all', { access: false, refresh: false }, RIGHT, 'no-token'],
    ['a short PIN and no digest', { digest: false }, '2468', 'incomplete'],
    ['an empty PIN', {}, '', 'incomplete'],
    ['no digest', { digest: false }, RIGHT, 'no-digest'],
    ['a wrong PIN', {}, '13579', { triesLeft: MAX_PIN_ATTEMPTS - 1 }],
    ['the right PIN', {}, RIGHT, 'match'],
  ])('%s gives %s', async (_name, stored, pin, expected) => {
    await store(stored);
    expect(await checkPin(pin)).toEqual(expected);
  });

  it('keeps the PIN as a salted, slow verifier with its count, in one protected record', async () => {
    await store({});
    expect(await checkPin('13579')).toEqual({ triesLeft: 4 });
    expect(await record()).toEqual({
      verifier: {
        kind: 'pbkdf2-sha256',
        salt: expect.any(String),
        iterations: expect.any(Number),
        hash: expect.any(String),
      },
      attempts: 1,
    });
    expect(JSON.stringify(await record())).not.toContain(RIGHT);
    expect(await preferences.get(StorageKeys.PIN)).toBeNull();
  });

  describe('attempt limit', () => {
    beforeEach(() => store({}));

    it(`counts down the tries and gives up the stored PIN at the ${MAX_PIN_ATTEMPTS}th wrong PIN in a row`, async () => {
      expect(await wrongs(MAX_PIN_ATTEMPTS)).toEqual([
        { triesLeft: 4 },
        { triesLeft: 3 },
        { triesLeft: 2 },
        { triesLeft: 1 },
        'locked',
      ]);
      // The tokens go with the PIN: they would still open the back end.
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

      // Four wrong, the fifth locks out, and the PIN is gone for those after it.
      expect(results.slice(0, MAX_PIN_ATTEMPTS)).toEqual([
        { triesLeft: 4 },
        { triesLeft: 3 },
        { triesLeft: 2 },
        { triesLeft: 1 },
        'locked',
      ]);
      expect(new Set(results.slice(MAX_PIN_ATTEMPTS))).toEqual(new Set(['no-digest']));
      expect(await record()).toBeNull();
    });

    it('counts an attempt before it knows the outcome, so stopping the app in between counts it too', async () => {
      const written: unknown[] = [];
      const set = vi.spyOn(secureStorage, 'set');
      set.mockImplementation(async (key, value) => {
        if (key === StorageKeys.PIN) written.push((JSON.parse(value) as { attempts: number }).attempts);
      });
      expect(await checkPin(RIGHT)).toBe('match');
      set.mockRestore();
      expect(written).toEqual([1, 0]);
    });

    it('refuses even the right PIN once the count has reached the limit, as a restart finds it', async () => {
      await wrongs(MAX_PIN_ATTEMPTS - 1);
      expect(await checkPin(RIGHT)).toBe('match');
      await wrongs(MAX_PIN_ATTEMPTS - 1);
      const stored = await record();
      await Store.write(StorageKeys.PIN, JSON.stringify({ ...stored, attempts: MAX_PIN_ATTEMPTS }));
      expect(await checkPin(RIGHT)).toBe('locked');
      expect(await record()).toBeNull();
    });

    it.each<[string, (stored: Record<string, unknown>) => string]>([
      ['without its count', ({ verifier }) => JSON.stringify({ verifier })],
      ['with a count that is no number', (stored) => JSON.stringify({ ...stored, attempts: '0' })],
      ['with a negative count', (stored) => JSON.stringify({ ...stored, attempts: -3 })],
      ['that is not JSON', () => 'not a record'],
      ['without its verifier', () => JSON.stringify({ attempts: 0 })],
    ])('takes a stored PIN %s as locked, also for the right PIN', async (_name, spoil) => {
      await Store.write(StorageKeys.PIN, spoil((await record())!));
      expect(await checkPin(RIGHT)).toBe('locked');
      expect(await Store.read(StorageKeys.ACCESS_TOKEN)).toBeNull();
    });

    it('keeps the count whatever other key is removed, plain or protected', async () => {
      await wrongs(MAX_PIN_ATTEMPTS - 1);
      await Promise.all([
        Store.remove(StorageKeys.PIN_ATTEMPTS),
        Store.removeOldPlain(StorageKeys.PIN_ATTEMPTS),
        Store.remove(StorageKeys.ACCESS_TOKEN_EXPIRY),
      ]);
      expect(await checkPin('11111')).toBe('locked');
    });
  });

  describe('a PIN kept by an earlier version, as a SHA-512 digest with its count beside it', () => {
    beforeEach(async () => {
      await store({ digest: false });
      await Store.write(StorageKeys.PIN, await digestPin(RIGHT));
    });

    it('signs in once with the right PIN and is then kept as a verifier, which signs in again', async () => {
      expect(await checkPin(RIGHT)).toBe('match');
      expect(await record()).toMatchObject({ verifier: { kind: 'pbkdf2-sha256' }, attempts: 0 });
      expect(await checkPin('13579')).toEqual({ triesLeft: 4 });
      expect(await checkPin(RIGHT)).toBe('match');
    });

    it.each<[string, string | null, string | null, PinCheck, number | null]>([
      ['no count, as the earlier version kept none', null, null, { triesLeft: 4 }, 1],
      ['a protected count', null, '3', { triesLeft: 1 }, 4],
      ['a count left in plain storage', '3', null, { triesLeft: 1 }, 4],
      ['the higher of both', '4', '2', 'locked', null],
      ['a count that cannot be read', null, 'x', 'locked', null],
    ])('with %s counts on from it and removes it', async (_name, plain, protectedCount, result, after) => {
      if (plain !== null) await preferences.set(StorageKeys.PIN_ATTEMPTS, plain);
      if (protectedCount !== null) await secureStorage.set(StorageKeys.PIN_ATTEMPTS, protectedCount);

      expect(await checkPin('11111')).toEqual(result);
      expect((await record())?.attempts ?? null).toBe(after);
      expect(await preferences.get(StorageKeys.PIN_ATTEMPTS)).toBeNull();
      if (after !== null) expect(await secureStorage.get(StorageKeys.PIN_ATTEMPTS)).toBeNull();
    });
  });

  it('a new PIN starts without wrong attempts; forgetting it leaves no count behind', async () => {
    await store({});
    await wrongs(MAX_PIN_ATTEMPTS - 1);
    await PinRecord.setUp('13579');
    expect(await checkPin('13579')).toBe('match');
    await PinRecord.forget();
    expect(await PinRecord.exists()).toBe(false);
    expect(await checkPin('13579')).toBe('no-digest');
  });
});
