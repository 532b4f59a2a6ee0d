/*
 * Tests the request log at two levels: redaction of a single text, and the finished lines that
 * reach the sink. A collecting sink fills `lines` afresh for each test, so assertions see the text
 * after masking, cutting and wrapping. The sink and the ID token are module state and the build
 * flags are stubbed, so all of them are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../platform/http/http_client';
import { setFirebaseIDToken } from './firebase_token';
import { LOG_BODY_LIMIT, LOG_WIDTH, logRequest, logResponse, redactSecrets, setRequestLogSink } from './request_log';

let lines: string[];
beforeEach(() => {
  lines = [];
  setRequestLogSink((line) => lines.push(line));
});
afterEach(() => {
  vi.unstubAllEnvs();
  setRequestLogSink();
  setFirebaseIDToken(undefined);
});

describe('redactSecrets', () => {
  // In the row cut short, the end of the text stands in for the closing quote, so the mask is
  // written without one. The last row shows that a parameter is masked for its name, not for its
  // shape.
  it.each([
    ['the quiz address', 'https://site/quiz/login?idtoken=eyJabc.def.ghi', 'https://site/quiz/login?idtoken=<hidden>'],
    [
      'a storage address',
      'https://s/o/p%2F1.jpg?alt=media&token=1f2e-3d&x=1',
      'https://s/o/p%2F1.jpg?alt=media&token=<hidden>&x=1',
    ],
    ['a form body', 'access_token=abc&name=علي', 'access_token=<hidden>&name=علي'],
    [
      'JSON token fields',
      '{"idToken":"a.b.c","name":"x","refresh_token":"r"}',
      '{"idToken":"<hidden>","name":"x","refresh_token":"<hidden>"}',
    ],
    ['a JSON value cut short', '{"token":"abcdef', '{"token":"<hidden>'],
    ['a Bearer value in any text', 'bad header "Bearer abc.def"', 'bad header "Bearer <hidden>"'],
    [
      'ordinary parameters',
      '?parentId=2&page=1&perPage=100&orderBy=slug',
      '?parentId=2&page=1&perPage=100&orderBy=slug',
    ],
  ])('masks %s', (_case, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('masks the current ID token wherever it appears', () => {
    // Inside plain markup no `name=value`, JSON or Bearer pattern matches, so only the literal
    // replacement of the current token can hide it.
    setFirebaseIDToken('secret-id-token');
    expect(redactSecrets('<p>secret-id-token</p>')).toBe('<p><hidden></p>');
  });

  it('stays fast on a huge body with many delimiters', () => {
    // 1.2 million characters of quotes, ampersands and equals signs, where a pattern that rescans
    // from each delimiter would take far longer than the second allowed.
    const huge = '"a":"b",&x=&'.repeat(100_000);
    const start = performance.now();
    redactSecrets(huge);
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

describe('log lines', () => {
  it('masks credential headers, cuts long bodies and wraps at the log width', () => {
    logRequest({
      method: 'POST',
      url: 'https://a/x',
      headers: { authorization: 'Bearer t', Cookie: 'c=1', Accept: '*/*' },
      body: 'x'.repeat(LOG_BODY_LIMIT * 3),
    });
    // Header names match in any letter case and are written as the caller spelled them; only the
    // value is replaced.
    expect(lines).toContain('authorization: <hidden>');
    expect(lines).toContain('Cookie: <hidden>');
    expect(lines).toContain('Accept: */*');
    // Wrapping counts code points while `length` counts UTF-16 units; the two agree here because
    // no character needs a surrogate pair.
    expect(lines.every((line) => line.length <= LOG_WIDTH)).toBe(true);
    // Of 6000 characters 2000 are kept, so the note reads 4000. The pieces are joined first
    // because wrapping may split the note across two lines.
    expect(lines.join('')).toContain(`(${LOG_BODY_LIMIT * 2} more characters)`);
  });

  it('writes a multipart form field by field, masking token fields', () => {
    const form = new FormData();
    form.append('firebaseToken', 'abc');
    form.append('deviceId', 'd-1');
    logRequest({ method: 'POST', url: 'https://a/identity/firebase-token', body: form });
    // The field's own name decides the masking. In the joined line `firebaseToken` follows a
    // space, which the query pattern does not accept as a delimiter.
    expect(lines).toContain('multipart form: firebaseToken=<hidden>&deviceId=d-1');
  });

  it('a failing sink never breaks the caller', () => {
    setRequestLogSink(() => {
      throw new Error('console gone');
    });
    expect(() => logResponse({ method: 'GET', url: 'https://a' }, { status: 200, body: '{}' })).not.toThrow();
  });
});

describe('the request log by build', () => {
  const request: HttpRequest = { method: 'GET', url: 'https://content.example/api/v1/Posts/GetPosts' };

  it.each([
    ['development', false, '', true],
    ['a test build', true, '1', true],
    ['a release build', true, '', false],
  ])('is written in %s', (_build, production, testHooks, written) => {
    // The flags are read at every write, so stubbing them after the import still takes effect.
    vi.stubEnv('PROD', production);
    vi.stubEnv('VITE_TEST_HOOKS', testHooks);
    logRequest(request);
    logResponse(request, { status: 200, body: '{"data":{}}' });
    expect(lines.length > 0).toBe(written);
  });
});
