import { abortError, type FileCacheProgress } from './file_cache';

// Reading the bodies of the browser's file cache: a download's, with its progress, and a stored entry's.

/** A length header of ours or the server's: a whole number of bytes, 0 included. */
export function parseLength(value: string | null): number | undefined {
  if (value === null || !/^\d+$/.test(value.trim())) return undefined;
  return Number.parseInt(value, 10);
}

/** Progress is reported at most this often while bytes arrive; the last chunk is always reported. */
const PROGRESS_INTERVAL_MS = 100;

/**
 * Reads the whole body into a Blob, reporting progress as chunks arrive. The
 * chunks go into the Blob as they are, never joined into one more copy, so a
 * large file is held once while it downloads.
 */
export async function readBody(
  response: Response,
  type: string,
  onProgress: ((progress: FileCacheProgress) => void) | undefined,
  signal: AbortSignal | undefined,
): Promise<Blob> {
  const total = parseLength(response.headers.get('content-length'));
  const body = response.body;
  if (!body) {
    const blob = new Blob([await response.arrayBuffer()], { type });
    signal?.throwIfAborted();
    onProgress?.({ received: blob.size, total });
    return blob;
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = body.getReader();
  let lastReport = 0;
  let reported = -1;
  try {
    for (;;) {
      if (signal?.aborted) throw abortError(signal);
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      received += value.length;
      const now = Date.now();
      if (onProgress && now - lastReport >= PROGRESS_INTERVAL_MS) {
        lastReport = now;
        reported = received;
        onProgress({ received, total });
      }
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  signal?.throwIfAborted();
  if (onProgress && reported !== received) onProgress({ received, total });
  return new Blob(chunks, { type });
}

/** A body's bytes as they come; stopping early cancels the rest. */
export async function* bodyChunks(body: ReadableStream<Uint8Array> | null): AsyncGenerator<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
}
