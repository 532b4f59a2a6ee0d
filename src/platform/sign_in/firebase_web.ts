import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential,
  type AuthProvider,
  type User,
} from 'firebase/auth';
import { chooseEmulatorAccount, type EmulatorAccount } from './emulator_account_chooser';
import { emulatorSubject } from './emulator_subject';
import { SignInCancelled, type AppleNonce, type SignedInUser } from './sign_in';

/** The Firebase project and, when set, the Auth emulator to use instead of Firebase Authentication. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly authEmulatorUrl: string;
}

type ProviderName = 'Google' | 'Facebook' | 'Apple';

/** Firebase's codes for a popup the person closed or that another sign-in replaced. */
const CANCELLED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function toSignedInUser(user: User): SignedInUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    getIdToken: () => user.getIdToken(),
  };
}

function defaultApp(options: FirebaseWebOptions): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: options.apiKey,
    authDomain: options.authDomain,
    projectId: options.projectId,
    ...(options.appId ? { appId: options.appId } : {}),
  });
}

/**
 * The provider's claims as the Auth emulator takes them in place of a signed
 * provider token.
 */
async function emulatorClaims(provider: string, account: EmulatorAccount, nonce?: string): Promise<string> {
  return JSON.stringify({
    sub: await emulatorSubject(provider, account.email),
    email: account.email,
    email_verified: true,
    name: account.displayName,
    ...(account.photoUrl ? { picture: account.photoUrl } : {}),
    ...(nonce ? { nonce } : {}),
  });
}

/**
 * Firebase Authentication of the default Firebase app in the browser. With
 * Firebase itself each provider signs in through its popup (Google and Facebook
 * asked to show the account choice or login again). With the Auth emulator the
 * account is chosen in a popup of the app's own, and the emulator signs it in
 * from the provider's claims: the emulator's own popup page needs Google's
 * script loader from the internet, which development machines may not reach.
 */
export class FirebaseWebAuth {
  private constructor(
    readonly auth: Auth,
    private readonly emulator: boolean,
  ) {}

  static open(options: FirebaseWebOptions): FirebaseWebAuth {
    const app = defaultApp(options);
    if (!options.authEmulatorUrl) return new FirebaseWebAuth(getAuth(app), false);
    // No popup resolver: the emulator flow never opens Firebase's popup, so nothing loads Google's iframe script.
    const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
    connectAuthEmulator(auth, options.authEmulatorUrl, { disableWarnings: true });
    return new FirebaseWebAuth(auth, true);
  }

  async signInWithGoogle(): Promise<SignedInUser> {
    if (this.emulator) return this.emulatorSignIn('Google', (claims) => GoogleAuthProvider.credential(claims));
    const provider = new GoogleAuthProvider();
    provider.addScope('profile');
    provider.addScope('email');
    provider.setCustomParameters({ prompt: 'select_account' });
    return this.popupSignIn('Google', provider);
  }

  async signInWithFacebook(): Promise<SignedInUser> {
    if (this.emulator) return this.emulatorSignIn('Facebook', (claims) => FacebookAuthProvider.credential(claims));
    const provider = new FacebookAuthProvider();
    provider.addScope('email');
    provider.addScope('public_profile');
    provider.setCustomParameters({ auth_type: 'reauthenticate' });
    return this.popupSignIn('Facebook', provider);
  }

  /**
   * With the emulator, the Apple token carries the hashed nonce and the Firebase
   * credential the raw one. Firebase's own Apple popup makes a nonce pair of its own.
   */
  async signInWithApple(nonce: AppleNonce): Promise<SignedInUser> {
    if (this.emulator) {
      return this.emulatorSignIn(
        'Apple',
        (claims) => new OAuthProvider('apple.com').credential({ idToken: claims, rawNonce: nonce.raw }),
        nonce.hashed,
      );
    }
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    return this.popupSignIn('Apple', provider);
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  async currentUser(): Promise<SignedInUser | null> {
    // The kept user is read from storage when the app starts.
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    return user ? toSignedInUser(user) : null;
  }

  private async popupSignIn(name: ProviderName, provider: AuthProvider): Promise<SignedInUser> {
    try {
      const { user } = await signInWithPopup(this.auth, provider);
      if (!user) throw new Error(`the ${name} sign-in gave no user`);
      return toSignedInUser(user);
    } catch (error) {
      if (CANCELLED_CODES.has((error as { code?: unknown }).code as string)) throw new SignInCancelled(name);
      throw error;
    }
  }

  private async emulatorSignIn(
    name: ProviderName,
    credential: (claims: string) => AuthCredential,
    nonce?: string,
  ): Promise<SignedInUser> {
    const account = await chooseEmulatorAccount(name);
    const provider = name === 'Google' ? 'google.com' : name === 'Facebook' ? 'facebook.com' : 'apple.com';
    const { user } = await signInWithCredential(this.auth, credential(await emulatorClaims(provider, account, nonce)));
    if (!user) throw new Error(`the ${name} sign-in gave no user`);
    return toSignedInUser(user);
  }
}
