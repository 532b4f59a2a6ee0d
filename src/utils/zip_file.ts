import type { MethodCall, MethodChannel } from '../platform/archive_channel/method_channel';
import { platform } from '../platform/platform';

/** An entry of an archive being extracted, as the platform's archive component reports it. */
export class ZipEntry {
  constructor(
    readonly name: string,
    readonly isDirectory: boolean,
  ) {}

  /** From a "progress" map: a missing name is "", a missing directory flag false. */
  static fromMap(map: Readonly<Record<string, unknown>>): ZipEntry {
    return new ZipEntry(typeof map.name === 'string' ? map.name : '', map.isDirectory === true);
  }
}

/** What to do with an entry; sent to the archive component by its name. */
export enum ZipFileOperation {
  includeItem = 'includeItem',
  skipItem = 'skipItem',
}

/**
 * Called for each entry before it is written, with the component's overall
 * extraction progress (0 to 1). Throwing ends the extraction with that error.
 */
export type OnExtracting = (entry: ZipEntry, progress: number) => ZipFileOperation;

const asMap = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * Archive extraction through the platform's archive channel. The channel's call
 * handler is installed once (per channel), and each extraction is a job with its
 * own id, so that "progress" calls reach the callback of their own job.
 */
export class ZipFile {
  /** The channel the call handler is installed on. */
  private static handlerChannel: MethodChannel | undefined;
  private static lastJobId = 0;
  private static readonly callbacks = new Map<number, OnExtracting>();

  /**
   * Extracts the archive at path `zipFile` into the directory `destinationDir`,
   * calling `onExtracting` with each entry; resolves when the component has
   * finished, rejects with its error otherwise.
   */
  static async extractToDirectory(zipFile: string, destinationDir: string, onExtracting?: OnExtracting): Promise<void> {
    const channel = platform().archiveChannel;
    if (ZipFile.handlerChannel !== channel) {
      channel.setCallHandler((call) => ZipFile.handleCall(call));
      ZipFile.handlerChannel = channel;
    }
    ZipFile.lastJobId += 1;
    const jobId = ZipFile.lastJobId;
    if (onExtracting) ZipFile.callbacks.set(jobId, onExtracting);
    try {
      await channel.invoke('unzip', {
        zipFile,
        zipFileCharset: null,
        destinationDir,
        reportProgress: onExtracting !== undefined,
        jobId,
      });
    } finally {
      ZipFile.callbacks.delete(jobId);
    }
  }

  /** Answers "progress" with the name of the operation the job's callback returns; nothing otherwise. */
  private static handleCall(call: MethodCall): string | undefined {
    if (call.method !== 'progress') return undefined;
    const args = asMap(call.arguments);
    const jobId = typeof args.jobId === 'number' ? args.jobId : 0;
    const callback = ZipFile.callbacks.get(jobId);
    if (!callback) return undefined;
    const progress = typeof args.progress === 'number' ? args.progress : 0;
    return callback(ZipEntry.fromMap(args), progress);
  }
}
