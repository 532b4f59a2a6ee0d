import { sha256Hex } from './nonce';
import { SignInCancelled, type AppleNonce, type SignInPlatform, type SignedInUser } from './sign_in';

/** An account a provider's dialog answers with. */
export interface MemoryAccount {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl?: string;
}

type ProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/** What the next provider dialog does: pick an account, be closed, or fail. */
export type MemoryAnswer = MemoryAccount | 'cancel' | Error;

class MemoryUser implements SignedInUser {
  private tokens = 0;

  constructor(
    private readonly owner: MemorySignIn,
    readonly uid: string,
    readonly email: string,
    readonly displayName: string,
    readonly photoUrl: string | null,
  ) {}

  async getIdToken(): Promise<string> {
    if (this.owner.tokenFailure) throw this.owner.tokenFailure;
    this.tokens += 1;
    return `memory-id-token.${this.uid}.${this.tokens}`;
  }
}

/**
 * Sign-in for tests, with Firebase Authentication's rules: one Firebase account
 * per e-mail, held by the provider that made it (another provider with the same
 * e-mail is refused with "account-exists-with-different-credential"); an Apple
 * credential whose raw nonce does not hash to the nonce of the Apple request is
 * refused; each sign-in shows the provider's dialog anew.
 */
export class MemorySignIn implements SignInPlatform {
  appleAvailable = false;
  /** The answer of every provider dialog until changed. */
  answer: MemoryAnswer = {
    email: 'amina@example.com',
    displayName: 'أمينة',
    photoUrl: 'https://example.com/amina.png',
  };
  /** When set, asking a user for its ID token fails with it. */
  tokenFailure: Error | undefined;
  /** When set, the nonce of the Apple request (tests that swap the pair). */
  appleRequestNonce: ((nonce: AppleNonce) => string) | undefined;
  /** What happened, in order: "initialize", "signOut", "dialog google.com", "signed in google.com". */
  readonly events: string[] = [];
  private current: MemoryUser | null = null;
  private readonly accounts = new Map<string, { user: MemoryUser; provider: ProviderId }>();
  private initializing: Promise<void> | undefined;

  initialize(): Promise<void> {
    this.initializing ??= Promise.resolve().then(() => {
      this.events.push('initialize');
    });
    return this.initializing;
  }

  signInWithGoogle(): Promise<SignedInUser> {
    return this.signIn('google.com');
  }

  signInWithFacebook(): Promise<SignedInUser> {
    return this.signIn('facebook.com');
  }

  async signInWithApple(nonce: AppleNonce): Promise<SignedInUser> {
    const requestNonce = this.appleRequestNonce?.(nonce) ?? nonce.hashed;
    return this.signIn('apple.com', async () => {
      // Firebase hashes the credential's raw nonce and compares it with the nonce Apple signed into its token.
      if ((await sha256Hex(nonce.raw)) !== requestNonce) {
        throw new Error('Firebase: Error (auth/missing-or-invalid-nonce).');
      }
    });
  }

  async signOut(): Promise<void> {
    await this.initialize();
    this.events.push('signOut');
    this.current = null;
  }

  async currentUser(): Promise<SignedInUser | null> {
    await this.initialize();
    return this.current;
  }

  /** The account Firebase keeps for an e-mail, if any. */
  accountOf(email: string): SignedInUser | undefined {
    return this.accounts.get(email)?.user;
  }

  private async signIn(provider: ProviderId, checkCredential?: () => Promise<void>): Promise<SignedInUser> {
    await this.initialize();
    this.events.push(`dialog ${provider}`);
    const answer = this.answer;
    if (answer === 'cancel') throw new SignInCancelled(provider);
    if (answer instanceof Error) throw answer;
    await checkCredential?.();
    const existing = this.accounts.get(answer.email);
    if (existing && existing.provider !== provider) {
      throw new Error('Firebase: Error (auth/account-exists-with-different-credential).');
    }
    const user =
      existing?.user ??
      new MemoryUser(
        this,
        `memory-uid-${this.accounts.size + 1}`,
        answer.email,
        answer.displayName,
        answer.photoUrl ?? null,
      );
    this.accounts.set(answer.email, { user, provider });
    this.current = user;
    this.events.push(`signed in ${provider}`);
    return user;
  }
}
