/**
 * Outside emulator mode: a token counts only when it is signed (RS256) with one of
 * the keys Google publishes for Firebase ID tokens. An unsigned token, another
 * algorithm or an unknown key id is refused outright; when the keys cannot be
 * fetched nothing is accepted (503). Without admin credentials the account is
 * what the token's own claims say.
 */
import { X509Certificate, verify as verifySignature, type KeyObject } from 'node:crypto';
import {
  isObject,
  readToken,
  refuse,
  type FirebaseAccount,
  type TokenCheck,
  type TokenClaims,
  type TokenVerifier,
} from './auth.ts';

export const GOOGLE_CERTS_URL =
  'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';

/** The signing keys by key id; rejects when they cannot be had. */
export type KeySource = () => Promise<ReadonlyMap<string, KeyObject>>;

export interface SignedVerifierOptions {
  readonly projectId: string;
  readonly keys: KeySource;
  readonly clock?: () => number;
}

/** Google's certificates at `url`, kept for as long as their Cache-Control allows (an hour when it says nothing). */
export function publishedKeys(url: string = GOOGLE_CERTS_URL, clock: () => number = Date.now): KeySource {
  let cached: { readonly keys: ReadonlyMap<string, KeyObject>; readonly until: number } | undefined;
  return async () => {
    if (cached && cached.until > clock()) return cached.keys;
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    if (!response.ok) throw new Error(`signing keys answered ${response.status}`);
    const body: unknown = await response.json();
    if (!isObject(body)) throw new Error('signing keys are not a JSON object');
    const keys = new Map<string, KeyObject>();
    for (const [kid, pem] of Object.entries(body)) {
      if (typeof pem === 'string') keys.set(kid, new X509Certificate(pem).publicKey);
    }
    const maxAge = Number(/max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '')?.[1] ?? 3600);
    cached = { keys, until: clock() + maxAge * 1000 };
    return keys;
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const iso = (seconds: unknown): string | null =>
  typeof seconds === 'number' ? new Date(seconds * 1000).toISOString() : null;

/** The account as a signed token describes it ("firebase.identities" lists the linked providers). */
export function accountFromClaims(claims: TokenClaims): FirebaseAccount {
  const firebase = isObject(claims.firebase) ? claims.firebase : {};
  const identities = isObject(firebase.identities) ? firebase.identities : {};
  const email = text(claims.email);
  const displayName = text(claims.name);
  const photoUrl = text(claims.picture);
  const providers = Object.entries(identities)
    .filter(([providerId]) => providerId !== 'email' && providerId !== 'phone')
    .map(([providerId, ids]) => ({
      providerId,
      uid: Array.isArray(ids) ? text(ids[0]) : null,
      displayName,
      email,
      photoUrl,
    }));
  return {
    uid: claims.sub,
    email,
    emailVerified: claims.email_verified === true,
    displayName,
    photoUrl,
    disabled: false,
    providers,
    tokensValidAfter: null,
    createdAt: null,
    lastSignInAt: iso(claims.auth_time),
    lastRefreshAt: iso(claims.iat),
  };
}

export function signedVerifier(options: SignedVerifierOptions): TokenVerifier {
  const clock = options.clock ?? Date.now;
  return {
    async verify(token: string): Promise<TokenCheck> {
      const read = readToken(token, { projectId: options.projectId, now: clock() });
      if ('refused' in read) return refuse(read.refused);
      if (read.header.alg !== 'RS256' || read.signature.length === 0) return refuse('token is not signed (RS256)');
      if (typeof read.header.kid !== 'string') return refuse('token names no signing key');
      let keys: ReadonlyMap<string, KeyObject>;
      try {
        keys = await options.keys();
      } catch {
        return refuse('the signing keys cannot be fetched', 503);
      }
      const key = keys.get(read.header.kid);
      if (!key) return refuse('token is signed with an unknown key');
      if (!verifySignature('sha256', Buffer.from(read.signedPart), key, read.signature))
        return refuse('token signature does not match');
      return { ok: true, claims: read.claims, account: accountFromClaims(read.claims) };
    },
  };
}
