import { beforeEach, vi } from 'vitest';
import type { ProtectedStorage } from '@/platform/KeyValueStorage';
import { Store } from '@/store/Store';
import { fakeIdb } from './fakeIdbKeyval';

function memoryStorage(): ProtectedStorage {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
    outlivesApp: () => false,
  };
}

const memory = vi.hoisted(() => ({ plain: null as unknown, secure: null as unknown }));

vi.mock('@/platform/preferences', () => {
  memory.plain = memoryStorage();
  return { preferences: memory.plain };
});
vi.mock('@/platform/secureStorage', () => {
  memory.secure = memoryStorage();
  return { secureStorage: memory.secure };
});

// IndexedDB: the sealed records, the user record and the local entity store.
vi.mock('idb-keyval', () => import('./fakeIdbKeyval'));
vi.mock('@/store/SealingKey', () => import('./fakeSealingKey'));

beforeEach(async () => {
  fakeIdb.reset();
  // As when another tab has changed the stores: nothing read before stands. The token copy's module is
  // loaded here, after the test file's own mocks.
  Store.readUserAnew();
  (await import('@/services/IssuedTokens')).IssuedTokens.readAnew();
  (await import('@/services/offline/IntakeQueue')).IntakeQueue.readAnew();
  (await import('@/services/offline/RegisteredIntakes')).RegisteredIntakes.readAnew();
  void (memory.plain as ReturnType<typeof memoryStorage> | null)?.clear();
  void (memory.secure as ReturnType<typeof memoryStorage> | null)?.clear();
});
