/** A Firebase Authentication user after a provider sign-in. */
export interface SignedInUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** The user's Firebase ID token: the cached one while it is valid, a fresh one otherwise. */
  getIdToken(): Promise<string>;
}

/**
 * The nonce pair of a Sign in with Apple request: the Apple request carries
 * the SHA-256 of the raw nonce, the Firebase credential the raw nonce itself.
 */
export interface AppleNonce {
  readonly raw: string;
  readonly hashed: string;
}

/**
 * Social sign-in into Firebase Authentication of the default Firebase app.
 * Every sign-in shows the provider's account chooser or login dialog anew (a
 * previous provider session is signed out first) and resolves with the signed-in
 * user; it rejects when the person closes the dialog (`SignInCancelled`), when
 * the provider gives no account or token, and with Firebase Authentication's own
 * error (its text holds the code, e.g. "auth/account-exists-with-different-credential").
 */
export interface SignInPlatform {
  /** Whether Sign in with Apple is offered here (iOS devices only). */
  readonly appleAvailable: boolean;
  /** Makes the default Firebase app and its Authentication ready; later calls share the first. */
  initialize(): Promise<void>;
  signInWithGoogle(): Promise<SignedInUser>;
  signInWithFacebook(): Promise<SignedInUser>;
  signInWithApple(nonce: AppleNonce): Promise<SignedInUser>;
  /** Signs the current user out of Firebase Authentication (nothing happens when nobody is signed in). */
  signOut(): Promise<void>;
  /** The signed-in user that Firebase Authentication keeps across starts, or null. */
  currentUser(): Promise<SignedInUser | null>;
}

/** The person closed the provider's account chooser or login dialog. */
export class SignInCancelled extends Error {
  override name = 'SignInCancelled';

  constructor(provider: string) {
    super(`the ${provider} sign-in was cancelled`);
  }
}
