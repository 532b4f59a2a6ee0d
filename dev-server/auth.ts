/**
 * Who is calling: the development backend's check of an "Authorization: Bearer"
 * header holding a Firebase ID token.
 *
 * The Firebase Auth emulator mints unsigned tokens (`alg: none`, empty signature),
 * so this check reads the claims and does not verify a signature: a token is
 * accepted when it is JWT-shaped (three base64url parts, the last may be empty),
 * its payload is a JSON object whose "aud" is the Firebase project id and whose
 * "exp" (seconds) lies in the future. That is all a local backend with sample
 * data needs; it must never guard anything real. Tokens are never logged, and the
 * reasons given back never quote them.
 */

export const DEFAULT_PROJECT_ID = 'demo-qamvor';

/** The Firebase project whose tokens are accepted: QAMVOR_FIREBASE_PROJECT_ID, else demo-qamvor. */
export function projectIdFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.QAMVOR_FIREBASE_PROJECT_ID?.trim();
  return value ? value : DEFAULT_PROJECT_ID;
}

export interface TokenClaims {
  readonly aud: string;
  /** Expiry, in seconds since the epoch. */
  readonly exp: number;
  /** The Firebase user id, when the token names one. */
  readonly sub?: string;
  readonly [claim: string]: unknown;
}

export type BearerCheck =
  | { readonly ok: true; readonly claims: TokenClaims }
  | { readonly ok: false; readonly reason: string };

export interface CheckOptions {
  readonly projectId?: string;
  /** Milliseconds since the epoch; the clock by default. */
  readonly now?: number;
}

const MAX_TOKEN_LENGTH = 8192;
const BASE64URL = /^[A-Za-z0-9_-]+$/;
const BEARER = /^Bearer[ ]+(\S+)[ ]*$/i;

function refuse(reason: string): BearerCheck {
  return { ok: false, reason };
}

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks one ID token (without the "Bearer " prefix). */
export function checkIdToken(token: string, options: CheckOptions = {}): BearerCheck {
  const projectId = options.projectId ?? projectIdFromEnv();
  const now = options.now ?? Date.now();
  if (token.length > MAX_TOKEN_LENGTH) return refuse('token too long');
  const parts = token.split('.');
  if (parts.length !== 3) return refuse('token is not a JWT');
  const [header, payload, signature] = parts as [string, string, string];
  if (!BASE64URL.test(header) || !BASE64URL.test(payload) || (signature !== '' && !BASE64URL.test(signature))) {
    return refuse('token is not base64url');
  }
  if (!isObject(decodePart(header))) return refuse('token header is not a JSON object');
  const claims = decodePart(payload);
  if (!isObject(claims)) return refuse('token payload is not a JSON object');
  if (claims.aud !== projectId) return refuse('token is for another project');
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp)) return refuse('token has no expiry');
  if (claims.exp * 1000 <= now) return refuse('token has expired');
  if (claims.sub !== undefined && typeof claims.sub !== 'string') return refuse('token subject is not text');
  return { ok: true, claims: claims as TokenClaims };
}

/**
 * Checks an "Authorization" header value. "Bearer null" (what the app sends
 * before anyone signs in), another scheme or a missing header are refused.
 */
export function checkBearer(header: string | readonly string[] | undefined, options: CheckOptions = {}): BearerCheck {
  if (header === undefined || header === '') return refuse('no Authorization header');
  if (typeof header !== 'string') return refuse('more than one Authorization header');
  const match = BEARER.exec(header);
  if (!match) return refuse('Authorization is not a Bearer token');
  return checkIdToken(match[1] ?? '', options);
}
