/**
 * Accounts in a running Auth emulator, over its REST API, for tests: signing in
 * as a Google user (the emulator mints a real, unsigned ID token) and changing an
 * account as an administrator would (disable it, revoke its tokens). Plain Node.
 */

export interface EmulatorSignIn {
  readonly uid: string;
  readonly idToken: string;
  readonly email: string;
}

export interface GoogleUser {
  readonly email: string;
  readonly name?: string;
  readonly photoUrl?: string;
  /** The Google account id; derived from the e-mail by default. */
  readonly sub?: string;
  readonly emailVerified?: boolean;
}

async function call(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`Auth emulator answered ${response.status}: ${JSON.stringify(body.error ?? body)}`);
  return body;
}

/** Signs in to the emulator at `emulatorUrl` (e.g. http://127.0.0.1:9099) as a Google user, creating the account on first use. */
export async function signInToEmulator(emulatorUrl: string, user: GoogleUser): Promise<EmulatorSignIn> {
  const claims = {
    sub: user.sub ?? `google-${user.email}`,
    email: user.email,
    email_verified: user.emailVerified ?? true,
    ...(user.name === undefined ? {} : { name: user.name }),
    ...(user.photoUrl === undefined ? {} : { picture: user.photoUrl }),
  };
  const body = await call(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      postBody: new URLSearchParams({ id_token: JSON.stringify(claims), providerId: 'google.com' }).toString(),
      requestUri: 'http://localhost',
      returnSecureToken: true,
    }),
  });
  return { uid: String(body.localId), idToken: String(body.idToken), email: user.email };
}

/** Changes an account as its project's owner, e.g. `{ disableUser: true }` or `{ validSince: "<seconds>" }`. */
export async function updateEmulatorAccount(
  emulatorUrl: string,
  uid: string,
  changes: Record<string, unknown>,
  projectId = 'demo-qamvor',
): Promise<void> {
  await call(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, ...changes }),
  });
}
