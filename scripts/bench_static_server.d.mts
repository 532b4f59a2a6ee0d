/** Content types by file extension (with the dot, lower-case). */
export const MIME_TYPES: Record<string, string>;
/** The encodings an Accept-Encoding header accepts with a non-zero quality, lower-cased. */
export function acceptedEncodings(header: string | undefined): Set<string>;
/** A single byte range within `size`, 'unsatisfiable', or undefined when the header asks for none this server serves. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined;
/** Serves a build folder on 127.0.0.1 the way a web host does. */
export function startStaticServer(
  root: string,
  options?: { port?: number },
): Promise<{ url: string; close(): Promise<void> }>;
