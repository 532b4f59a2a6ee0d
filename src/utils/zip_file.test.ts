import { beforeEach, describe, expect, it } from 'vitest';
import type { MethodCallHandler, MethodChannel } from '../platform/archive_channel/method_channel';
import { createMemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { ZipEntry, ZipFile, ZipFileOperation } from './zip_file';

/** An archive channel that records its calls; each "unzip" waits until the test settles it. */
class RecordingChannel implements MethodChannel {
  handler: MethodCallHandler | null = null;
  handlersSet = 0;
  readonly unzips: Array<{ args: Record<string, unknown>; settle: (error?: Error) => void }> = [];

  setCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.handlersSet += 1;
  }

  invoke(_method: string, args?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.unzips.push({
        args: args as Record<string, unknown>,
        settle: (error) => (error ? reject(error) : resolve(null)),
      });
    });
  }

  /** What the app answers to a "progress" call from the component. */
  progress(args: Record<string, unknown>): unknown {
    return this.handler?.({ method: 'progress', arguments: args });
  }
}

let channel: RecordingChannel;

beforeEach(() => {
  channel = new RecordingChannel();
  installPlatform({ ...createMemoryPlatformSet(), archiveChannel: channel });
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ZipFile.extractToDirectory', () => {
  it('installs the call handler once and gives each job the next id, with its arguments', async () => {
    const first = ZipFile.extractToDirectory('/tmp/a.zip', '/tmp/out', () => ZipFileOperation.includeItem);
    const second = ZipFile.extractToDirectory('/tmp/b.zip', '/tmp/out');
    await flush();
    expect(channel.handlersSet).toBe(1);
    const [a, b] = channel.unzips.map((unzip) => unzip.args);
    expect(a).toEqual({
      zipFile: '/tmp/a.zip',
      zipFileCharset: null,
      destinationDir: '/tmp/out',
      reportProgress: true,
      jobId: a.jobId,
    });
    expect(b).toMatchObject({ zipFile: '/tmp/b.zip', reportProgress: false, jobId: (a.jobId as number) + 1 });
    channel.unzips.forEach((unzip) => unzip.settle());
    await Promise.all([first, second]);
  });

  it("answers a job's progress with its callback's operation name, and nothing once the job has failed", async () => {
    const seen: Array<[ZipEntry, number]> = [];
    const extraction = ZipFile.extractToDirectory('/tmp/a.zip', '/tmp/out', (entry, progress) => {
      seen.push([entry, progress]);
      return ZipFileOperation.includeItem;
    });
    await flush();
    const { args, settle } = channel.unzips[0];
    expect(
      channel.progress({ jobId: args.jobId, name: 'qouran images/1.jpg', isDirectory: false, progress: 0.25 }),
    ).toBe('includeItem');
    expect(channel.progress({ jobId: args.jobId })).toBe('includeItem');
    expect(channel.progress({ jobId: (args.jobId as number) + 100, name: 'x' })).toBeUndefined();
    expect(channel.handler?.({ method: 'other', arguments: { jobId: args.jobId } })).toBeUndefined();
    expect(seen).toEqual([
      [new ZipEntry('qouran images/1.jpg', false), 0.25],
      [new ZipEntry('', false), 0],
    ]);

    settle(new Error('disk full'));
    await expect(extraction).rejects.toThrow('disk full');
    expect(channel.progress({ jobId: args.jobId, name: 'qouran images/2.jpg' })).toBeUndefined();
    expect(seen).toHaveLength(2);
  });
});
