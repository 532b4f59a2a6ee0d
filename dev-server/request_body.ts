import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024;

/** The whole request body, or "too large" past `limitBytes` (the rest is read and dropped, so the answer still arrives). */
export async function readBody(req: IncomingMessage, limitBytes = MAX_BODY_BYTES): Promise<Buffer | 'too large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= limitBytes) chunks.push(chunk as Buffer);
  }
  return size > limitBytes ? 'too large' : Buffer.concat(chunks);
}

/** The form fields of a multipart/form-data or URL-encoded body; undefined when it is neither or cannot be read. */
export async function readForm(body: Buffer, contentType: string | undefined): Promise<FormData | undefined> {
  const type = (contentType ?? '').toLowerCase();
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded'))
    return undefined;
  try {
    return await new Response(new Uint8Array(body), { headers: { 'Content-Type': contentType ?? '' } }).formData();
  } catch {
    return undefined;
  }
}
