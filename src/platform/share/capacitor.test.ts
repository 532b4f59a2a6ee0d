import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The file and share plugins as the device answers them; calls recorded. */
const plugins = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  shareError: undefined as Error | undefined,
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      plugins.calls.push(['writeFile', options]);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      plugins.calls.push(['share', options]);
      if (plugins.shareError) throw plugins.shareError;
      return {};
    },
  },
}));

const { capacitorShareSheet, toBase64 } = await import('./capacitor');

const file = { name: 'imageName.png', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x41]), type: 'image/jpeg' };
const message = { text: 'https://qamvor.example/', subject: 'https://qamvor.example/' };

beforeEach(() => Object.assign(plugins, { calls: [], shareError: undefined }));

describe('capacitorShareSheet', () => {
  it('writes the file into the cache directory, then shares its address with the text and subject', async () => {
    await expect(capacitorShareSheet.shareFile(file, message)).resolves.toBe('shared');
    expect(plugins.calls).toEqual([
      ['writeFile', { path: 'imageName.png', data: '/9j/AEE=', directory: 'CACHE' }],
      [
        'share',
        {
          files: ['file:///cache/imageName.png'],
          text: message.text,
          title: message.subject,
          dialogTitle: message.subject,
        },
      ],
    ]);
  });

  it.each([
    ['the user closing the sheet is cancelled', new Error('Share canceled'), 'cancelled'],
    ['a sheet that cannot open rejects', new Error('Activity not found'), 'Activity not found'],
  ])('%s', async (_case, error, outcome) => {
    plugins.shareError = error;
    const share = capacitorShareSheet.shareFile(file, message);
    if (outcome === 'cancelled') await expect(share).resolves.toBe('cancelled');
    else await expect(share).rejects.toThrow(outcome);
  });

  it('encodes large files in base64 as Node does', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 31) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
