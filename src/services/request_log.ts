import type { HttpRequest, HttpResponse } from '../platform/http/http_client';
import { firebaseIDToken } from './firebase_token';

/**
 * The debug log of every HTTP exchange: each request (method, address, headers,
 * body), each response body and each failure, wrapped to 90 characters.
 *
 * Nothing secret reaches it: the "Authorization" header (and the other
 * credential headers) is written as a fixed mask, and token-like values are
 * masked wherever they appear — query parameters and form fields such as
 * `idtoken=` or `token=`, JSON fields such as "token", Bearer values, and the
 * current ID token itself. Long bodies are cut, since the log is for reading.
 */

export const LOG_WIDTH = 90;
export const SECRET_MASK = '<hidden>';
/** Bodies are cut to this many characters in the log. */
export const LOG_BODY_LIMIT = 2000;

export type RequestLogSink = (line: string) => void;

const consoleSink: RequestLogSink = (line) => console.debug(line);
let sink: RequestLogSink = consoleSink;

/** Sends the log lines to `next` instead of console.debug (tests); no argument restores console.debug. */
export function setRequestLogSink(next?: RequestLogSink): void {
  sink = next ?? consoleSink;
}

const SECRET_HEADER = /^(authorization|proxy-authorization|cookie|set-cookie|x-api-key)$/i;
const SECRET_NAME = /token|secret|password|passwd|authorization|api[-_]?key|^key$|^auth$|signature/i;

// Each pattern is bounded or anchored on a delimiter, so a huge body cannot make it backtrack for long.
const QUERY_PARAM = /([?&;]|^)([^=&?#\s"']{1,64})=([^&#\s"']*)/g;
const JSON_FIELD = /"([^"\\]{1,64})"(\s*:\s*)"((?:[^"\\]|\\.)*)("|$)/g;
const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;

/** `text` with every token-like value replaced by the mask. */
export function redactSecrets(text: string): string {
  const token = firebaseIDToken;
  // The literal token first, so that it cannot survive in a form no pattern knows.
  let result = token ? text.split(token).join(SECRET_MASK) : text;
  result = result.replace(QUERY_PARAM, (match, lead: string, name: string) =>
    SECRET_NAME.test(name) ? `${lead}${name}=${SECRET_MASK}` : match,
  );
  result = result.replace(JSON_FIELD, (match, name: string, colon: string, _value: string, end: string) =>
    SECRET_NAME.test(name) ? `"${name}"${colon}"${SECRET_MASK}${end}` : match,
  );
  return result.replace(BEARER, `$1${SECRET_MASK}`);
}

/** `text` with each of `values` (secrets a caller knows of, such as a token it sent) replaced by the mask. */
export function maskValues(text: string, values: readonly string[] = []): string {
  return values.reduce((masked, value) => (value ? masked.split(value).join(SECRET_MASK) : masked), text);
}

/** `secrets`: values of this exchange that never appear in the log, wherever they turn up. */
export function logRequest(request: HttpRequest, secrets: readonly string[] = []): void {
  write(secrets, () => {
    const lines = [`--> ${request.method} ${request.url}`];
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      lines.push(`${name}: ${SECRET_HEADER.test(name) ? SECRET_MASK : value}`);
    }
    if (request.body !== undefined) lines.push(...bodyText(request.body).split('\n'));
    lines.push('--> END');
    return lines;
  });
}

export function logResponse(request: HttpRequest, response: HttpResponse, secrets: readonly string[] = []): void {
  // Masked before cutting, so that a cut cannot leave part of a secret behind.
  const body = cut(maskValues(response.body, secrets));
  write(secrets, () => [`<-- ${response.status} ${request.method} ${request.url}`, ...body.split('\n'), '<-- END']);
}

export function logFailure(request: HttpRequest, failure: string, secrets: readonly string[] = []): void {
  write(secrets, () => [`<-- FAILED ${request.method} ${request.url}`, failure, '<-- END']);
}

/**
 * Release builds write no request log: it holds whole bodies. Development,
 * unit tests and test builds (test hooks on) keep it.
 */
export function requestLogEnabled(): boolean {
  return !import.meta.env.PROD || import.meta.env.VITE_TEST_HOOKS === '1';
}

/** Logging must never break a request: a failure while writing is dropped. */
function write(secrets: readonly string[], build: () => string[]): void {
  if (!requestLogEnabled()) return;
  try {
    for (const line of build()) {
      for (const piece of wrap(redactSecrets(maskValues(line, secrets)))) sink(piece);
    }
  } catch {
    // The debug log is not behaviour.
  }
}

function bodyText(body: string | FormData): string {
  if (typeof body === 'string') return cut(body);
  const fields: string[] = [];
  for (const [name, value] of body.entries()) {
    const shown = typeof value === 'string' ? cut(value) : `<file ${value.name}, ${value.size} bytes>`;
    fields.push(`${name}=${SECRET_NAME.test(name) ? SECRET_MASK : shown}`);
  }
  return `multipart form: ${fields.join('&')}`;
}

/** The start of a long text, with how much was left out; the ID token is masked before cutting. */
function cut(text: string): string {
  const token = firebaseIDToken;
  const whole = token ? text.split(token).join(SECRET_MASK) : text;
  if (whole.length <= LOG_BODY_LIMIT) return whole;
  return `${whole.slice(0, LOG_BODY_LIMIT)} … (${whole.length - LOG_BODY_LIMIT} more characters)`;
}

/** Lines of at most LOG_WIDTH characters (code points, so no character is split). */
function wrap(line: string): string[] {
  const chars = Array.from(line);
  if (chars.length <= LOG_WIDTH) return [line];
  const pieces: string[] = [];
  for (let start = 0; start < chars.length; start += LOG_WIDTH) {
    pieces.push(chars.slice(start, start + LOG_WIDTH).join(''));
  }
  return pieces;
}
