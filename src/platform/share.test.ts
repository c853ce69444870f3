import { beforeEach, describe, expect, it, vi } from 'vitest';

const fakes = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string; data: string; directory: string }) => ({
    uri: 'file:///cache/w.pdf',
  })),
  share: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: fakes.writeFile },
  Directory: { Cache: 'CACHE' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: fakes.share } }));

const { share } = await import('./share');

beforeEach(() => vi.clearAllMocks());

describe('share adapter', () => {
  it('writes the bytes to the cache, whole, and hands that file to the sheet', async () => {
    // Longer than one chunk of the conversion, with every byte value.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    await share.shareFile({ name: 'w.pdf', bytes, title: 'Weekoverzicht' });
    const written = fakes.writeFile.mock.calls[0]![0];
    expect([written.path, written.directory]).toEqual(['w.pdf', 'CACHE']);
    expect(Uint8Array.from(atob(written.data), (char) => char.charCodeAt(0))).toEqual(bytes);
    expect(fakes.share).toHaveBeenCalledWith({
      title: 'Weekoverzicht',
      dialogTitle: 'Weekoverzicht',
      files: ['file:///cache/w.pdf'],
    });
  });

  it('takes a sheet closed without a choice as done, and passes other failures on', async () => {
    const file = { name: 'w.pdf', bytes: new Uint8Array([1]), title: 'W' };
    fakes.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(share.shareFile(file)).resolves.toBeUndefined();
    fakes.share.mockRejectedValueOnce(new Error('No app to share with'));
    await expect(share.shareFile(file)).rejects.toThrow('No app to share with');
  });
});
