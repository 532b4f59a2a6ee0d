/**
 * Emulator mode: a token counts when the Firebase Auth emulator minted it for this
 * project. The emulator's tokens are unsigned, and its own look-up
 * (`accounts:lookup`) only asks whether the token's user exists, so the claims are
 * checked here first (readToken), then the look-up must find that very account,
 * with the token's e-mail, not disabled, not revoked and not younger than the token.
 */
import {
  isObject,
  readToken,
  refuse,
  type FirebaseAccount,
  type LinkedProvider,
  type TokenCheck,
  type TokenVerifier,
} from './auth.ts';

export interface EmulatorVerifierOptions {
  /** The emulator's "host:port", as in FIREBASE_AUTH_EMULATOR_HOST. */
  readonly host: string;
  readonly projectId: string;
  /** Milliseconds since the epoch; the clock by default. */
  readonly clock?: () => number;
  readonly timeoutMs?: number;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\]):\d{1,5}$/;
const SKEW_SECONDS = 60;

/** A "host:port" the backend may send look-ups to; anything else is a configuration error. */
export function emulatorHost(value: string): string {
  const host = value.trim();
  if (!HOST.test(host)) throw new Error(`FIREBASE_AUTH_EMULATOR_HOST must be host:port, got "${value}"`);
  return host;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Milliseconds (a decimal text, as the emulator gives them) or seconds to ISO 8601; null when absent or unreadable. */
function isoTime(value: unknown, unitMs: number): string | null {
  const number = typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) * unitMs : NaN;
  return Number.isFinite(number) ? new Date(number).toISOString() : null;
}

function isoText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

function provider(entry: Record<string, unknown>): LinkedProvider | undefined {
  const providerId = text(entry.providerId);
  if (!providerId) return undefined;
  return {
    providerId,
    uid: text(entry.rawId),
    displayName: text(entry.displayName),
    email: text(entry.email),
    photoUrl: text(entry.photoUrl),
  };
}

/** The emulator's account record (GetAccountInfoResponse.users[0]) as the backend's account. */
export function accountFromLookup(user: Record<string, unknown>): FirebaseAccount {
  const providers = Array.isArray(user.providerUserInfo) ? user.providerUserInfo.filter(isObject).map(provider) : [];
  return {
    uid: String(user.localId),
    email: text(user.email),
    emailVerified: user.emailVerified === true,
    displayName: text(user.displayName),
    photoUrl: text(user.photoUrl),
    disabled: user.disabled === true,
    providers: providers.filter((entry): entry is LinkedProvider => entry !== undefined),
    tokensValidAfter: isoTime(user.validSince, 1000),
    createdAt: isoTime(user.createdAt, 1),
    lastSignInAt: isoTime(user.lastLoginAt, 1),
    lastRefreshAt: isoText(user.lastRefreshAt),
  };
}

type LookUp = { readonly user: Record<string, unknown> } | { readonly refused: TokenCheck };

async function lookUp(host: string, token: string, timeoutMs: number): Promise<LookUp> {
  let response: Response;
  try {
    response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    return { refused: refuse('the Auth emulator cannot be reached', 503) };
  }
  const body: unknown = await response.json().catch(() => undefined);
  const unknownToken = { refused: refuse('the Auth emulator does not know this token') };
  if (response.status === 400) {
    const code = isObject(body) && isObject(body.error) ? body.error.message : undefined;
    return code === 'USER_DISABLED' ? { refused: refuse('the account is disabled') } : unknownToken;
  }
  if (!response.ok || !isObject(body)) return { refused: refuse(`the Auth emulator answered ${response.status}`, 503) };
  const user = Array.isArray(body.users) ? body.users[0] : undefined;
  return isObject(user) ? { user } : unknownToken;
}

export function emulatorVerifier(options: EmulatorVerifierOptions): TokenVerifier {
  const host = emulatorHost(options.host);
  const clock = options.clock ?? Date.now;
  const timeoutMs = options.timeoutMs ?? 5000;
  return {
    async verify(token: string): Promise<TokenCheck> {
      const read = readToken(token, { projectId: options.projectId, now: clock() });
      if ('refused' in read) return refuse(read.refused);
      if (read.header.alg !== 'none' || read.signature.length > 0)
        return refuse('token was not minted by the Auth emulator');
      const found = await lookUp(host, token, timeoutMs);
      if ('refused' in found) return found.refused;
      const account = accountFromLookup(found.user);
      const { claims } = read;
      if (account.uid !== claims.sub) return refuse('token does not match its account');
      if (typeof claims.email === 'string' && claims.email !== account.email)
        return refuse('token does not match its account');
      if (account.disabled) return refuse('the account is disabled');
      const signedInAt = typeof claims.auth_time === 'number' ? claims.auth_time : claims.iat;
      const validAfter = account.tokensValidAfter ? Date.parse(account.tokensValidAfter) / 1000 : undefined;
      if (validAfter !== undefined && signedInAt < validAfter) return refuse('token was revoked');
      const createdAt = account.createdAt ? Math.floor(Date.parse(account.createdAt) / 1000) : undefined;
      if (createdAt !== undefined && signedInAt < createdAt - SKEW_SECONDS)
        return refuse('token is older than its account');
      return { ok: true, claims, account };
    },
  };
}
