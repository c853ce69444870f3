import { beforeEach, describe, expect, it, vi } from 'vitest';

const fakes = vi.hoisted(() => {
  const plugin = {
    count: 0,
    clear: vi.fn(async () => void (plugin.count = 0)),
    increase: vi.fn(async () => void plugin.count++),
    get: vi.fn(async () => ({ count: plugin.count })),
  };
  const app = {
    resume: [] as (() => void)[],
    addListener: vi.fn(async (_name: string, handler: () => void) => {
      app.resume.push(handler);
      return { remove: vi.fn(async () => void app.resume.splice(app.resume.indexOf(handler), 1)) };
    }),
  };
  const capacitor = { native: true, isNativePlatform: () => capacitor.native, isPluginAvailable: () => true };
  return { plugin, app, capacitor };
});

vi.mock('@capacitor/core', () => ({ Capacitor: fakes.capacitor }));
vi.mock('@capacitor/app', () => ({ App: fakes.app }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: fakes.plugin }));

async function load() {
  vi.resetModules();
  return (await import('./badge')).badge;
}

beforeEach(() => {
  vi.clearAllMocks();
  fakes.plugin.count = 0;
  fakes.app.resume = [];
  fakes.capacitor.native = true;
});

describe('badge adapter', () => {
  it('is absent in the browser', async () => {
    fakes.capacitor.native = false;
    expect((await load()).available()).toBe(false);
  });

  it('raises the count by one and gives the count the platform reports', async () => {
    const badge = await load();
    fakes.plugin.count = 2;
    expect(await badge.increase()).toBe(3);
  });

  it('with automatic clearing clears at once and on every return to the front, listening once', async () => {
    const badge = await load();
    fakes.plugin.count = 5;
    await badge.configure({ autoClear: true });
    await badge.configure({ autoClear: true });
    expect(fakes.plugin.count).toBe(0);
    expect(fakes.app.resume).toHaveLength(1);
    fakes.plugin.count = 2;
    fakes.app.resume.forEach((handler) => handler());
    await vi.waitFor(() => expect(fakes.plugin.count).toBe(0));
  });

  it('without automatic clearing leaves the count, and stops an earlier clearing', async () => {
    const badge = await load();
    await badge.configure({ autoClear: true });
    fakes.plugin.count = 3;
    await badge.configure({ autoClear: false });
    expect(fakes.app.resume).toHaveLength(0);
    expect(fakes.plugin.count).toBe(3);
  });
});
