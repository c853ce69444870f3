import { beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  available: true,
  preferred: 1 as number | Error,
  resumeHandlers: [] as Array<() => void>,
}));

vi.mock('@/platform/textZoom', () => ({
  textZoom: {
    available: () => fake.available,
    preferred: async () => {
      if (fake.preferred instanceof Error) throw fake.preferred;
      return fake.preferred;
    },
  },
}));

vi.mock('@/platform/platform', () => ({
  platform: { onResume: (handler: () => void) => void fake.resumeHandlers.push(handler) },
}));

const { followPreferredTextSize } = await import('./preferredTextSize');

describe('root font size from the phone text size', () => {
  let root: HTMLElement;

  beforeEach(() => {
    root = document.createElement('html');
    fake.available = true;
    fake.resumeHandlers = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    [1, '16px'],
    [1.353, '21.648px'],
    [0.824, '13.184px'],
  ])('a preferred size of %f gives a root font of %s', async (factor, size) => {
    fake.preferred = factor;
    await followPreferredTextSize(root);
    expect(root.style.fontSize).toBe(size);
  });

  it('follows a change made while the app was away', async () => {
    fake.preferred = 1;
    await followPreferredTextSize(root);
    fake.preferred = 2;
    fake.resumeHandlers.forEach((handler) => handler());
    await vi.waitFor(() => expect(root.style.fontSize).toBe('32px'));
  });

  it.each([
    ['where the web view follows the phone by itself', () => void (fake.available = false)],
    ['when the phone does not answer', () => void (fake.preferred = new Error('no answer'))],
    ['when the answer is no size', () => void (fake.preferred = 0)],
  ])('leaves the root font alone %s', async (_, arrange) => {
    arrange();
    await followPreferredTextSize(root);
    expect(root.style.fontSize).toBe('');
  });
});
