/**
 * Who is calling: the development backend's check of Firebase ID tokens, given as
 * "Authorization: Bearer …" or in a request body.
 *
 * `readToken` checks what every Firebase ID token must carry (JWT shape, issuer,
 * audience, expiry, subject); a `TokenVerifier` then decides whether the token is
 * genuine: against the Auth emulator in emulator mode (auth_emulator_verifier.ts),
 * by Google's RS256 signature otherwise (auth_signed_verifier.ts). Tokens are never
 * logged, and the reasons given back never quote them.
 */
import type { IncomingMessage } from 'node:http';

export const DEFAULT_PROJECT_ID = 'demo-qamvor';

/** The Firebase project whose tokens are accepted: QAMVOR_FIREBASE_PROJECT_ID, else demo-qamvor. */
export function projectIdFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.QAMVOR_FIREBASE_PROJECT_ID?.trim();
  return value ? value : DEFAULT_PROJECT_ID;
}

export interface TokenClaims {
  readonly aud: string;
  readonly iss: string;
  /** Expiry, in seconds since the epoch. */
  readonly exp: number;
  /** Issued at, in seconds since the epoch. */
  readonly iat: number;
  /** The Firebase user id. */
  readonly sub: string;
  readonly [claim: string]: unknown;
}

export interface ReadToken {
  readonly header: Readonly<Record<string, unknown>>;
  readonly claims: TokenClaims;
  /** The signed part, "header.payload". */
  readonly signedPart: string;
  readonly signature: Buffer;
}

/** A provider linked to a Firebase account (Google, Facebook, …). */
export interface LinkedProvider {
  readonly providerId: string;
  readonly uid: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}

/** The Firebase account behind a genuine token. Times are ISO 8601 texts. */
export interface FirebaseAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly disabled: boolean;
  readonly providers: readonly LinkedProvider[];
  readonly tokensValidAfter: string | null;
  readonly createdAt: string | null;
  readonly lastSignInAt: string | null;
  readonly lastRefreshAt: string | null;
}

export type TokenCheck =
  | { readonly ok: true; readonly claims: TokenClaims; readonly account: FirebaseAccount }
  /** 401: the token is not accepted; 503: it could not be checked (the emulator or the keys are out of reach). */
  | { readonly ok: false; readonly status: 401 | 503; readonly reason: string };

export interface TokenVerifier {
  /** Never throws; never puts the token into the reason. */
  verify(token: string): Promise<TokenCheck>;
}

export interface ReadOptions {
  readonly projectId: string;
  /** Milliseconds since the epoch. */
  readonly now: number;
}

export const MAX_TOKEN_LENGTH = 8192;
/** Clock difference tolerated for "issued at" and "signed in at". */
const CLOCK_SKEW_SECONDS = 60;
const BASE64URL = /^[A-Za-z0-9_-]+$/;
const BEARER = /^Bearer[ ]+(\S+)[ ]*$/i;

export function refuse(reason: string, status: 401 | 503 = 401): TokenCheck & { ok: false } {
  return { ok: false, status, reason };
}

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Checks the claims every Firebase ID token of `projectId` carries; genuineness is the verifier's part. */
export function readToken(token: string, { projectId, now }: ReadOptions): ReadToken | { readonly refused: string } {
  if (token.length > MAX_TOKEN_LENGTH) return { refused: 'token too long' };
  const parts = token.split('.');
  if (parts.length !== 3) return { refused: 'token is not a JWT' };
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  if (
    !BASE64URL.test(headerPart) ||
    !BASE64URL.test(payloadPart) ||
    (signaturePart !== '' && !BASE64URL.test(signaturePart))
  ) {
    return { refused: 'token is not base64url' };
  }
  const header = decodePart(headerPart);
  if (!isObject(header)) return { refused: 'token header is not a JSON object' };
  const claims = decodePart(payloadPart);
  if (!isObject(claims)) return { refused: 'token payload is not a JSON object' };
  const seconds = now / 1000;
  if (claims.aud !== projectId) return { refused: 'token is for another project' };
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return { refused: 'token has another issuer' };
  if (!isTime(claims.exp)) return { refused: 'token has no expiry' };
  if (claims.exp <= seconds) return { refused: 'token has expired' };
  if (!isTime(claims.iat) || claims.iat > seconds + CLOCK_SKEW_SECONDS) return { refused: 'token is not issued yet' };
  if (
    claims.auth_time !== undefined &&
    (!isTime(claims.auth_time) || claims.auth_time > seconds + CLOCK_SKEW_SECONDS)
  ) {
    return { refused: 'token has a sign-in time in the future' };
  }
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 128)
    return { refused: 'token names no user' };
  if (claims.user_id !== undefined && claims.user_id !== claims.sub) return { refused: 'token names two users' };
  return {
    header,
    claims: claims as TokenClaims,
    signedPart: `${headerPart}.${payloadPart}`,
    signature: Buffer.from(signaturePart, 'base64url'),
  };
}

/**
 * A request's "Authorization" header: its value, every value when it came more than
 * once, or none. `req.headers` keeps only the first of several, whatever their case;
 * `headersDistinct` is read from the raw header lines, so it has them all.
 */
export function authorizationHeader(req: IncomingMessage): string | readonly string[] | undefined {
  const values = req.headersDistinct.authorization;
  return values?.length === 1 ? values[0] : values;
}

/** The token of an "Authorization" header value, or why there is none ("Bearer null" is what the app sends before sign-in). */
export function bearerToken(header: string | readonly string[] | undefined): { token: string } | { refused: string } {
  if (header === undefined || header === '') return { refused: 'no Authorization header' };
  if (typeof header !== 'string') return { refused: 'more than one Authorization header' };
  const match = BEARER.exec(header);
  if (!match) return { refused: 'Authorization is not a Bearer token' };
  if (match[1] === 'null') return { refused: 'no user is signed in' };
  return { token: match[1] ?? '' };
}

/** Checks an "Authorization" header value with `verifier`. */
export async function checkBearer(
  verifier: TokenVerifier,
  header: string | readonly string[] | undefined,
): Promise<TokenCheck> {
  const bearer = bearerToken(header);
  if ('refused' in bearer) return refuse(bearer.refused);
  return verifier.verify(bearer.token);
}
