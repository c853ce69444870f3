import { describe, expect, it, vi } from 'vitest';

const fakes = vi.hoisted(() => {
  const calls: string[] = [];
  const plugin = {
    setDefaultKeychainAccess: vi.fn(async (access: number) => void calls.push(`access ${access}`)),
    setItem: vi.fn(async (key: string) => void calls.push(`set ${key}`)),
    getItem: vi.fn(async (key: string) => (calls.push(`get ${key}`), null)),
    removeItem: vi.fn(async (key: string) => void calls.push(`remove ${key}`)),
    clear: vi.fn(async () => void calls.push('clear')),
  };
  return { calls, plugin };
});

vi.unmock('@/platform/secureStorage');
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }));
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  KeychainAccess: (await original<typeof import('@aparajita/capacitor-secure-storage')>()).KeychainAccess,
  SecureStorage: fakes.plugin,
}));

describe('the protected store on a phone', () => {
  it('keeps every item for this device only, set before anything is written', async () => {
    const { secureStorage } = await import('./secureStorage');
    const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    await Promise.all([secureStorage.set('accessToken', 'a'), secureStorage.get('pin')]);
    await secureStorage.remove('pin');
    await secureStorage.clear();
    expect(fakes.calls).toEqual([
      `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`,
      'set accessToken',
      'get pin',
      'remove pin',
      'clear',
    ]);
    expect(secureStorage.outlivesApp()).toBe(true);
  });
});
