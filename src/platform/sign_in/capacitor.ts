import { FirebaseAuthentication, type SignInResult, type User } from '@capacitor-firebase/authentication';
import type { SignInPlatform, SignedInUser } from './sign_in';
import { SignInCancelled } from './sign_in';

/** The plugin's error texts when the person closes the provider's sheet or dialog. */
const CANCELLED = /cancel|\b12501\b|\b1001\b/i;

function toSignedInUser(user: User): SignedInUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoUrl,
    getIdToken: async () => (await FirebaseAuthentication.getIdToken({ forceRefresh: false })).token,
  };
}

/** The emulator's host and port, from its address (http://127.0.0.1:9099). */
function emulatorHost(url: string): { host: string; port: number } {
  const address = new URL(url);
  return { host: address.hostname, port: Number(address.port || 9099) };
}

/**
 * Sign-in on devices through the Capacitor Firebase Authentication plugin: the
 * providers' native SDKs show the Google account chooser, the Facebook login
 * dialog and the Apple sheet, and the native Firebase SDK of the default app
 * signs in with their credentials. The plugin's sign-out also signs the Google
 * and Facebook clients out, so each sign-in starts with it and shows the
 * chooser or dialog again. For Apple the plugin makes the nonce pair itself on
 * the device (the Apple request gets the hash, the Firebase credential the raw
 * nonce); the one given here is not passed to it.
 */
export class CapacitorSignIn implements SignInPlatform {
  private initializing: Promise<void> | undefined;

  constructor(
    readonly appleAvailable: boolean,
    private readonly authEmulatorUrl: string,
  ) {}

  initialize(): Promise<void> {
    this.initializing ??= this.authEmulatorUrl
      ? // The plugin's method only shares the name of a React hook.
        // eslint-disable-next-line react-hooks/rules-of-hooks
        FirebaseAuthentication.useEmulator(emulatorHost(this.authEmulatorUrl))
      : Promise.resolve();
    return this.initializing;
  }

  signInWithGoogle(): Promise<SignedInUser> {
    return this.signIn('Google', () => FirebaseAuthentication.signInWithGoogle({ scopes: ['profile', 'email'] }));
  }

  signInWithFacebook(): Promise<SignedInUser> {
    return this.signIn('Facebook', () =>
      FirebaseAuthentication.signInWithFacebook({ scopes: ['email', 'public_profile'] }),
    );
  }

  signInWithApple(): Promise<SignedInUser> {
    return this.signIn('Apple', () => FirebaseAuthentication.signInWithApple({ scopes: ['email', 'name'] }));
  }

  async signOut(): Promise<void> {
    await this.initialize();
    await FirebaseAuthentication.signOut();
  }

  async currentUser(): Promise<SignedInUser | null> {
    await this.initialize();
    const { user } = await FirebaseAuthentication.getCurrentUser();
    return user ? toSignedInUser(user) : null;
  }

  private async signIn(provider: string, start: () => Promise<SignInResult>): Promise<SignedInUser> {
    await this.signOut();
    let result: SignInResult;
    try {
      result = await start();
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) throw new SignInCancelled(provider);
      throw error;
    }
    if (!result.user) throw new Error(`the ${provider} sign-in gave no user`);
    return toSignedInUser(result.user);
  }
}
