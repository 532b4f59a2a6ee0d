import { errorText, Resource } from '../models/resources';
import { generateNonce, sha256Hex } from '../platform/sign_in/nonce';
import { platform } from '../platform/platform';
import type { SignInPlatform, SignedInUser } from '../platform/sign_in/sign_in';

/**
 * The one place where the app signs in with Google, Facebook or Apple: each
 * operation starts a fresh provider sign-in and gives the Firebase
 * Authentication user of the default Firebase app, or ERROR with the failure's
 * text (a cancelled dialog included; a Firebase refusal's text holds its code,
 * e.g. "account-exists-with-different-credential"). It keeps no user of its own.
 */
export class FirebaseServices {
  /** One for the whole run, registered at its first request. */
  static readonly lifetime = 'lazySingleton';

  /** Firebase Authentication of the default app, as the platform offers it. */
  readonly auth: SignInPlatform;

  constructor(auth: SignInPlatform = platform().signIn) {
    this.auth = auth;
  }

  /** Whether Sign in with Apple is offered here (iOS only). */
  get appleAvailable(): boolean {
    return this.auth.appleAvailable;
  }

  signInWithGoogle(): Promise<Resource<SignedInUser>> {
    return attempt(() => this.auth.signInWithGoogle());
  }

  signInWithFacebook(): Promise<Resource<SignedInUser>> {
    return attempt(() => this.auth.signInWithFacebook());
  }

  /** The Apple request carries the hash of a fresh nonce; the Firebase credential carries the nonce itself. */
  signInWithApple(): Promise<Resource<SignedInUser>> {
    return attempt(async () => {
      const raw = this.generateNonce();
      return this.auth.signInWithApple({ raw, hashed: await this.sha256ofString(raw) });
    });
  }

  /** Signs out of Firebase Authentication; a failure is logged, never thrown. */
  async signOut(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch (error) {
      console.warn('sign-out failed:', errorText(error));
    }
  }

  /** The user Firebase Authentication has signed in (kept across starts), or null, also when it cannot tell. */
  async currentUser(): Promise<SignedInUser | null> {
    try {
      return await this.auth.currentUser();
    } catch (error) {
      console.warn('the signed-in user cannot be read:', errorText(error));
      return null;
    }
  }

  /** 32 random characters of the nonce alphabet. */
  generateNonce(): string {
    return generateNonce();
  }

  /** SHA-256 of the text's UTF-8 bytes in lower-case hexadecimal (Web Crypto's digest answers asynchronously). */
  sha256ofString(text: string): Promise<string> {
    return sha256Hex(text);
  }
}

/** The user of a sign-in, or ERROR with the text of whatever failed. */
async function attempt(signIn: () => Promise<SignedInUser>): Promise<Resource<SignedInUser>> {
  try {
    const user = await signIn();
    if (!user) return Resource.error('the sign-in gave no user');
    return Resource.success(user);
  } catch (error) {
    return Resource.fromError(error);
  }
}
