import { describe, expect, it, vi } from 'vitest';
import { AppChannel } from './AppChannel';
import { AppShellUpdate } from './AppShellUpdate';
import { CriticalWork } from './CriticalWork';

const prompt = { refresh: null as (() => void) | null };
AppChannel.listen(async (request) => {
  if (request.kind === 'new-version') prompt.refresh = request.accept;
});
vi.mock('@/platform/appShellWorker', () => ({
  appShellWorker: { available: () => true, register: vi.fn() },
}));

describe('a waiting new version', () => {
  it('is applied on the tap, and only once no sign-in or intake is under way', async () => {
    const apply = vi.fn(async () => undefined);
    await AppShellUpdate.offer(apply);
    CriticalWork.set('intake', true);
    CriticalWork.set('sign-in', true);

    prompt.refresh?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(apply).not.toHaveBeenCalled();
    CriticalWork.set('intake', false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(apply).not.toHaveBeenCalled();
    CriticalWork.set('sign-in', false);
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
  });

  it('is never applied without the tap', async () => {
    const apply = vi.fn(async () => undefined);
    await AppShellUpdate.offer(apply);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(apply).not.toHaveBeenCalled();
  });
});
