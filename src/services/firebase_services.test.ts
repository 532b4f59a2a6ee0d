import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../locator';
import { createMemoryPlatformSet } from '../platform/memory_set';
import { installPlatform, platform } from '../platform/platform';
import { MemorySignIn } from '../platform/sign_in/memory';
import { generateNonce, NONCE_ALPHABET } from '../platform/sign_in/nonce';
import { FirebaseServices } from './firebase_services';

let signIn: MemorySignIn;
let firebase: FirebaseServices;

beforeEach(() => {
  signIn = new MemorySignIn();
  firebase = new FirebaseServices(signIn);
});

describe('nonce and hash', () => {
  it('makes nonces of 32 characters of the alphabet, never a W', () => {
    const nonces = Array.from({ length: 200 }, () => firebase.generateNonce());
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
    expect(nonces.join('')).not.toContain('W');
    expect(new Set(nonces).size).toBe(200);
  });

  it('maps each random draw from 0 to 63 to that place of the alphabet, in the order drawn', () => {
    const draws = (offset: number) => (bytes: Uint8Array) =>
      bytes.forEach((_, index) => (bytes[index] = index + offset));
    expect(generateNonce(draws(0))).toBe(NONCE_ALPHABET.slice(0, 32));
    // Only the low six bits count: 64 + 32 is 32.
    expect(generateNonce(draws(96))).toBe(NONCE_ALPHABET.slice(32));
    expect([NONCE_ALPHABET.length, new Set(NONCE_ALPHABET).size]).toEqual([64, 64]);
  });

  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['سلام', 'bda1fa48345336618741fd2c4bc02809eb099c49a9b02fb5056401ab6d4dc3e6'],
  ])('hashes "%s" to its SHA-256 in lower-case hexadecimal', async (text, hash) => {
    await expect(firebase.sha256ofString(text)).resolves.toBe(hash);
  });
});

describe('sign-in', () => {
  it.each([
    ['signInWithGoogle', 'google.com'],
    ['signInWithFacebook', 'facebook.com'],
    ['signInWithApple', 'apple.com'],
  ] as const)(
    '%s gives the signed-in user, and shows the dialog again on the next call',
    async (operation, provider) => {
      const first = await firebase[operation]();
      const second = await firebase[operation]();
      expect([first.isSuccess, first.data?.email, second.data?.uid]).toEqual([
        true,
        'amina@example.com',
        first.data?.uid,
      ]);
      expect(signIn.events.filter((event) => event.startsWith('dialog'))).toEqual([
        `dialog ${provider}`,
        `dialog ${provider}`,
      ]);
    },
  );

  it.each([
    ['a closed dialog', () => (signIn.answer = 'cancel'), 'SignInCancelled: the google.com sign-in was cancelled'],
    ['a provider failure', () => (signIn.answer = new Error('network error')), 'Error: network error'],
  ])('turns %s into ERROR with its text, leaving nobody signed in', async (_case, setUp, message) => {
    setUp();
    const result = await firebase.signInWithGoogle();
    expect([result.isSuccess, result.message, await firebase.currentUser()]).toEqual([false, message, null]);
  });

  it('refuses the same e-mail with another provider with "account-exists-with-different-credential"', async () => {
    await firebase.signInWithFacebook();
    const result = await firebase.signInWithGoogle();
    expect(result.isSuccess).toBe(false);
    expect(result.message).toContain('account-exists-with-different-credential');
  });

  it('has Apple sign in with the hash in the request and the raw nonce in the credential; swapped, it is refused', async () => {
    expect((await firebase.signInWithApple()).isSuccess).toBe(true);
    signIn.appleRequestNonce = (nonce) => nonce.raw;
    const swapped = await firebase.signInWithApple();
    expect([swapped.isSuccess, swapped.message]).toEqual([
      false,
      'Error: Firebase: Error (auth/missing-or-invalid-nonce).',
    ]);
  });

  it('signs out, and the current user is gone', async () => {
    await firebase.signInWithGoogle();
    expect((await firebase.currentUser())?.email).toBe('amina@example.com');
    await firebase.signOut();
    expect(await firebase.currentUser()).toBeNull();
  });
});

describe('FirebaseServices in the registry', () => {
  it("is one service for the whole run, registered at its first request, over the platform's sign-in", () => {
    installPlatform(createMemoryPlatformSet());
    const service = locator.get(FirebaseServices);
    expect(locator.get(FirebaseServices)).toBe(service);
    expect(service.auth).toBe(platform().signIn);
    locator.reset();
  });
});
