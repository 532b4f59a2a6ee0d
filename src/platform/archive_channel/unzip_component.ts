import type { ArchiveFiles } from './archive_files';
import { ArchiveError } from './archive_error';
import type { UnzipRequest } from './unzip_request';
import type { MethodCallHandler, MethodChannel } from './method_channel';

function unzipRequest(args: unknown): UnzipRequest {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { zipFile, zipFileCharset, destinationDir, reportProgress, jobId } = map;
  if (typeof zipFile !== 'string' || zipFile === '') throw new ArchiveError('unzip: "zipFile" must be a path');
  if (typeof destinationDir !== 'string' || !destinationDir.startsWith('/')) {
    throw new ArchiveError('unzip: "destinationDir" must be an absolute path');
  }
  if (zipFileCharset !== null && zipFileCharset !== undefined) {
    throw new ArchiveError('unzip: only the default charset (null) is supported for entry names');
  }
  if (typeof jobId !== 'number' || !Number.isInteger(jobId))
    throw new ArchiveError('unzip: "jobId" must be an integer');
  return {
    zipFile,
    destinationDir: destinationDir.replace(/\/+$/, ''),
    reportProgress: reportProgress === true,
    jobId,
  };
}

/**
 * The platform's archive component behind the archive channel, in JavaScript:
 * answers "unzip" by extracting the archive into the target directory through
 * the platform's files (extract_archive.ts, loaded with fflate's inflater on
 * the first extraction) and, when asked, calls "progress" for each entry before
 * writing it, writing it only when the answer is "includeItem" ("skipItem"
 * passes over it). A damaged or hostile archive is refused, and a refused or
 * failed extraction leaves nothing it wrote behind. Any other method is refused.
 */
export class UnzipComponent implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(private readonly files: ArchiveFiles) {}

  setCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invoke(method: string, args?: unknown): Promise<unknown> {
    if (method !== 'unzip') throw new ArchiveError(`the archive component has no method "${method}"`);
    const request = unzipRequest(args);
    const { extractArchive } = await import('./extract_archive');
    const report = request.reportProgress
      ? async (entry: Record<string, unknown>) =>
          this.handler ? this.handler({ method: 'progress', arguments: entry }) : 'includeItem'
      : null;
    await extractArchive(this.files, request, report);
    return null;
  }
}
