import { beforeEach, describe, expect, it, vi } from 'vitest';

const ionic = vi.hoisted(() => ({ offline: false, start: vi.fn() }));

vi.mock('./ionicFrame', () => {
  return {
    startIonicFrame: () => {
      if (ionic.offline) throw new Error('Failed to fetch dynamically imported module');
      ionic.start();
    },
    menuController: {},
  };
});

beforeEach(() => {
  vi.resetModules();
  ionic.offline = false;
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

  it('tries again on the next call after a failed load, so the drawer does not stay unavailable', async () => {
    const { frame, loadFrame } = await freshLoader();
    ionic.offline = true;
    await expect(loadFrame()).rejects.toThrow('Failed to fetch');
    expect(frame.ready).toBe(false);

    ionic.offline = false;
    await loadFrame();
    expect(ionic.start).toHaveBeenCalledTimes(1);
    expect(frame.ready).toBe(true);
  });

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
