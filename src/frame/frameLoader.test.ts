import { beforeEach, describe, expect, it, vi } from 'vitest';

const ionic = vi.hoisted(() => ({ frameOffline: false, partOffline: false, start: vi.fn() }));
const lost = () => new Error('Failed to fetch dynamically imported module');

// Asked anew at each import: the loader imports again after a failure.
const ionicFrame = () => {
  vi.doMock('./ionicFrame', () => {
    if (ionic.frameOffline) throw lost();
    return { startIonicFrame: ionic.start, menuController: {} };
  });
};
vi.mock('./ionicFrameParts', () => ({
  ionicFrameParts: [async () => (ionic.partOffline ? Promise.reject(lost()) : {})],
}));
vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));

beforeEach(() => {
  vi.resetModules();
  ionicFrame();
  ionic.frameOffline = false;
  ionic.partOffline = false;
  ionic.start.mockClear();
});

const freshLoader = () => import('./frameLoader');

describe('frame loader', () => {
  it('starts Ionic once, however often it is asked for, and then reports the frame ready', async () => {
    const { frame, loadFrame } = await freshLoader();
    expect(frame.ready).toBe(false);
    const [first, second] = await Promise.all([loadFrame(), loadFrame()]);
    expect(first).toBe(second);
    await loadFrame();
    expect(ionic.start).toHaveBeenCalledTimes(1);
    expect(frame.ready).toBe(true);
  });

  it.each([
    ['Ionic itself', 'frameOffline'],
    ['a module Ionic would fetch on its own', 'partOffline'],
  ] as const)(
    'starts nothing while %s cannot be loaded, and tries again on the next call',
    async (_, part) => {
      const { frame, loadFrame } = await freshLoader();
      ionic[part] = true;
      await expect(loadFrame()).rejects.toThrow();
      expect(ionic.start).not.toHaveBeenCalled();
      expect(frame.ready).toBe(false);

      ionic[part] = false;
      ionicFrame();
      await loadFrame();
      expect(ionic.start).toHaveBeenCalledTimes(1);
      expect(frame.ready).toBe(true);
    },
  );

  it('delivers a lazy part only when both it and Ionic are there', async () => {
    const { frame, withIonic } = await freshLoader();
    let partLoaded = false;
    const part = await withIonic(async () => {
      partLoaded = true;
      return 'part';
    })();
    expect(part).toBe('part');
    expect(partLoaded).toBe(true);
    expect(frame.ready).toBe(true);
  });
});
