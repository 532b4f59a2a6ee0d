/**
 * The signed-in user's Firebase ID token, sent as the Bearer token of authorised
 * requests. It starts unset each run and holds what `setFirebaseIDToken` was last
 * given; while unset, authorised requests send "Bearer null". Read it through
 * this live binding; change it only with `setFirebaseIDToken`.
 */
export let firebaseIDToken: string | undefined;

export function setFirebaseIDToken(token: string | undefined): void {
  firebaseIDToken = token;
}

/** The "Authorization" value of an authorised request: the word null stands in for a missing token. */
export function bearerAuthorization(): string {
  return `Bearer ${firebaseIDToken ? firebaseIDToken : 'null'}`;
}
