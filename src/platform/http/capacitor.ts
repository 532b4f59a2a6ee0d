import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** What the client needs of Capacitor's HTTP plugin (a stand-in in unit tests). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/** One part of a multipart form, as the native side writes it. */
interface NativeFormPart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
    }
  }
  return parts;
}

/** The request as the plugin takes it: a text body as it is, a form as parts (the native side adds the boundary). */
async function nativeOptions(request: HttpRequest): Promise<HttpOptions> {
  const headers = { ...request.headers };
  const options: HttpOptions = { url: request.url, method: request.method, headers, responseType: 'text' };
  if (typeof request.body === 'string') {
    options.data = request.body;
    // Without a content type the native side sends no body at all.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'text/plain;charset=UTF-8';
  } else if (request.body !== undefined) {
    options.data = await formParts(request.body);
    options.dataType = 'formData';
    headers['Content-Type'] = 'multipart/form-data';
  }
  return options;
}

/**
 * The answer's body as text. The native side decodes JSON answers itself (and
 * gives a JSON text it cannot decode back as text), so a decoded value is
 * written out again for the caller to read.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return data === null ? 'null' : '';
  return JSON.stringify(data);
}

/**
 * HTTP through the phone's own network stack (Capacitor's HTTP plugin), so the
 * app's servers need not answer CORS for the web view's origin. Like fetch it
 * follows redirects, sets no time-out, resolves with every status the server
 * answered and rejects only when no answer came. It logs nothing (the app's
 * request log leaves the "Authorization" value out; the bridge's own call log is
 * switched off in the Capacitor configuration).
 */
export function createCapacitorHttpClient(native: NativeHttp = CapacitorHttp): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const response = await native.request(await nativeOptions(request));
      return { status: response.status, body: bodyText(response.data) };
    },
  };
}
