/*
 * Checks the phone HTTP client against a fake plugin, so no device or network is involved. The
 * fake keeps the options it was handed, which lets the first half of the tests compare what the
 * client would send, while the second half feeds in answers and looks at the status and text the
 * caller gets back. The last test covers the one case that rejects: the plugin itself throwing.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorHttpClient, type NativeHttp } from './capacitor';

/**
 * Builds a client over a fake plugin together with the list of options it receives. An `Error` is
 * thrown as if no answer came; anything else is spread over a default empty 200 answer, so a test
 * names just the fields it cares about.
 */
function nativeAnswering(answer: Partial<NativeResponse> | Error) {
  const sent: HttpOptions[] = [];
  const native: NativeHttp = {
    request: async (options) => {
      // Recorded before the possible throw, so a failing request is still listed in `sent`.
      sent.push(options);
      if (answer instanceof Error) throw answer;
      return { status: 200, data: '', headers: {}, url: options.url, ...answer };
    },
  };
  return { client: createCapacitorHttpClient(native), sent };
}

const form = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
};

describe('the HTTP client on phones (Capacitor’s native HTTP)', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a title, the request given to the client and the exact options the plugin must
  // receive. Header names and values are compared too, so the rows pin the content type added for
  // a plain text body and the multipart type set without a boundary.
  it.each([
    [
      'a GET with its headers',
      { method: 'GET' as const, url: 'https://content.example/api/x?a=1', headers: { Authorization: 'Bearer t0k' } },
      {
        url: 'https://content.example/api/x?a=1',
        method: 'GET',
        headers: { Authorization: 'Bearer t0k' },
        responseType: 'text',
      },
    ],
    [
      'a JSON body as its text',
      {
        method: 'POST' as const,
        url: 'https://c.example/r',
        headers: { 'Content-Type': 'application/json' },
        body: '{"a":1}',
      },
      {
        url: 'https://c.example/r',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
        data: '{"a":1}',
      },
    ],
    [
      'a text body with the content type fetch would give it',
      { method: 'POST' as const, url: 'https://c.example/r', body: 'plain' },
      {
        url: 'https://c.example/r',
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        responseType: 'text',
        data: 'plain',
      },
    ],
    [
      'a multipart form as its parts',
      { method: 'POST' as const, url: 'https://c.example/f', body: form({ FirebaseIdToken: 'id-1', lang: 'ar' }) },
      {
        url: 'https://c.example/f',
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data' },
        responseType: 'text',
        dataType: 'formData',
        data: [
          { key: 'FirebaseIdToken', value: 'id-1', type: 'string' },
          { key: 'lang', value: 'ar', type: 'string' },
        ],
      },
    ],
  ])('sends %s', async (_case, request, expected) => {
    const { client, sent } = nativeAnswering({});
    await client.send(request);
    // Comparing with a one-element list also proves that a single call reached the plugin.
    expect(sent).toEqual([expected]);
  });

  it('sends a file of a form as base64 with its type and name', async () => {
    const body = new FormData();
    // The four bytes are not valid UTF-8, so reading the file as text would corrupt them. They
    // encode to `AAH+/w==`, which covers the `+`, the `/` and the padding of standard base64.
    body.append('photo', new File([new Uint8Array([0, 1, 254, 255])], 'me.png', { type: 'image/png' }));
    const { client, sent } = nativeAnswering({});
    await client.send({ method: 'POST', url: 'https://c.example/f', body });
    expect(sent[0]?.data).toEqual([
      { key: 'photo', value: 'AAH+/w==', type: 'base64File', contentType: 'image/png', fileName: 'me.png' },
    ]);
  });

  // The plugin may hand back text or an already decoded value, and the caller must get text either
  // way: a string passes through unparsed, even a broken `عربي {`, while the list `[1, 2]` is
  // written out as `[1,2]` and null becomes the four letters `null`. Error statuses resolve like
  // the others.
  it.each([
    ['a text as it came', { status: 200, data: 'عربي {' }, { status: 200, body: 'عربي {' }],
    [
      'JSON the native side decoded, written out again',
      { status: 200, data: { data: { categories: [{ id: 2 }] } } },
      { status: 200, body: '{"data":{"categories":[{"id":2}]}}' },
    ],
    ['a decoded JSON list', { status: 200, data: [1, 2] }, { status: 200, body: '[1,2]' }],
    ['a decoded JSON null', { status: 200, data: null }, { status: 200, body: 'null' }],
    [
      'an error status with its body, not a failure',
      { status: 401, data: { message: 'no' } },
      { status: 401, body: '{"message":"no"}' },
    ],
    ['a server error', { status: 503, data: '' }, { status: 503, body: '' }],
  ])('answers %s', async (_case, answer, expected) => {
    const { client } = nativeAnswering(answer);
    await expect(client.send({ method: 'GET', url: 'https://c.example/' })).resolves.toEqual(expected);
  });

  it('rejects when no answer came, and logs nothing of the request', async () => {
    // The console methods are silenced and watched, so that a logged token would fail the test;
    // `afterEach` restores them.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const { client } = nativeAnswering(new Error('Unable to resolve host'));
    await expect(
      client.send({ method: 'GET', url: 'https://c.example/', headers: { Authorization: 'Bearer secret-token' } }),
    ).rejects.toThrow('Unable to resolve host');
    for (const log of logs) expect(log).not.toHaveBeenCalled();
  });
});
