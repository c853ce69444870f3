import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '@/store/Store';
import { PLATFORM_KEY } from '@/store/StorageKeys';

const fake = vi.hoisted(() => ({
  platformName: null as string | null,
  readyHandlers: [] as Array<() => void>,
  keyboardAvailable: true,
  calls: [] as string[],
}));

vi.mock('@/platform/platform', () => ({
  platform: {
    name: () => fake.platformName,
    isNative: () => fake.platformName !== null && fake.platformName !== 'web',
    onReady: (handler: () => void) => void fake.readyHandlers.push(handler),
    onResume: () => () => {},
    onBackButton: () => {},
  },
}));

vi.mock('@/platform/keyboard', () => ({
  keyboard: {
    available: () => fake.keyboardAvailable,
    show: async () => void fake.calls.push('show'),
    hide: async () => void fake.calls.push('hide'),
    isVisible: () => false,
  },
}));

vi.mock('@/services/PushService', () => ({ PushService: { init: vi.fn() } }));
vi.mock('@/frame/preferredTextSize', () => ({ followPreferredTextSize: vi.fn(async () => {}) }));

const { AppBootstrap, keyboardEvents } = await import('./AppBootstrap');
const { keyboard } = await import('@/platform/keyboard');
const { PushService } = await import('@/services/PushService');
const { followPreferredTextSize } = await import('@/frame/preferredTextSize');

describe('platform code at start-up', () => {
  beforeEach(() => vi.mocked(PushService.init).mockClear());

  it.each([
    ['android', '1', true],
    ['ios', '2', true],
    ['web', '3', false],
    ['browser', '3', false],
    ['windows', '0', true],
    ['constructor', '0', true],
  ])('platform "%s" writes "%s"; push handling started: %s', async (name, code, pushStarted) => {
    await Store.write(PLATFORM_KEY, 'stale');
    fake.platformName = name;
    await AppBootstrap.loadPlugins();
    expect(await Store.read(PLATFORM_KEY)).toBe(code);
    expect(PushService.init).toHaveBeenCalledTimes(pushStarted ? 1 : 0);
  });

  it('without a bridge writes nothing and starts no push handling', async () => {
    fake.platformName = null;
    await AppBootstrap.loadPlugins();
    expect(await Store.read(PLATFORM_KEY)).toBeNull();
    expect(PushService.init).not.toHaveBeenCalled();
  });
});

describe('text size at start-up', () => {
  it.each([
    ['ios', 1],
    ['android', 1],
    ['web', 0],
    [null, 0],
  ])('platform %s follows the phone text size %i time(s)', async (name, times) => {
    vi.mocked(followPreferredTextSize).mockClear();
    fake.platformName = name;
    await AppBootstrap.loadPlugins();
    await vi.dynamicImportSettled();
    expect(followPreferredTextSize).toHaveBeenCalledTimes(times);
  });
});

describe('keyboard announcements', () => {
  const originalShow = keyboard.show;
  const originalHide = keyboard.hide;
  const record = (event: Event) => fake.calls.push(event.type);

  beforeEach(() => {
    fake.calls = [];
    fake.readyHandlers = [];
    keyboard.show = originalShow;
    keyboard.hide = originalHide;
    for (const name of keyboardEvents) document.addEventListener(name, record);
  });
  afterEach(() => {
    for (const name of keyboardEvents) document.removeEventListener(name, record);
    vi.useRealTimers();
  });

  it('wraps show and hide in exactly one event before and one after, once the platform is ready', async () => {
    vi.useFakeTimers();
    fake.keyboardAvailable = true;
    AppBootstrap.polyfillPlugins();
    expect(keyboard.show).toBe(originalShow);

    fake.readyHandlers.forEach((handler) => handler());
    expect(keyboard.show).toBe(originalShow); // the wrapping waits for a zero-delay timer
    vi.runAllTimers();
    // A second ready event (or a second call) must not wrap the wrappers.
    AppBootstrap.polyfillKeyboardPlugin();

    await keyboard.show();
    await keyboard.hide();
    expect(fake.calls).toEqual([
      'beforeKeyboardShow',
      'show',
      'onKeyboardShow',
      'beforeKeyboardHide',
      'hide',
      'onKeyboardHide',
    ]);
  });

  it('the second event follows as soon as the keyboard call returns, before it settles', () => {
    fake.keyboardAvailable = true;
    keyboard.show = () => new Promise<void>(() => fake.calls.push('show'));
    AppBootstrap.polyfillKeyboardPlugin();
    void keyboard.show();
    expect(fake.calls).toEqual(['beforeKeyboardShow', 'show', 'onKeyboardShow']);
  });

  it('leaves the keyboard alone where there is no keyboard interface', async () => {
    fake.keyboardAvailable = false;
    AppBootstrap.polyfillKeyboardPlugin();
    expect(keyboard.show).toBe(originalShow);
    await keyboard.show();
    expect(fake.calls).toEqual(['show']);
  });
});
