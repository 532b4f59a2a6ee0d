import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  signInAnswer: (): Promise<unknown> =>
    Promise.resolve({ user: { uid: 'u1', email: 'amina@example.com', displayName: 'أمينة', photoUrl: null } }),
}));
vi.mock('@capacitor-firebase/authentication', () => {
  const record = (name: string) => async (options?: unknown) => {
    plugin.calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    if (name.startsWith('signInWith')) return plugin.signInAnswer();
    if (name === 'getIdToken') return { token: 'device-token' };
    if (name === 'getCurrentUser') return { user: null };
    return undefined;
  };
  const methods = [
    'useEmulator',
    'signOut',
    'signInWithGoogle',
    'signInWithFacebook',
    'signInWithApple',
    'getIdToken',
    'getCurrentUser',
  ];
  return { FirebaseAuthentication: Object.fromEntries(methods.map((name) => [name, record(name)])) };
});

const { CapacitorSignIn } = await import('./capacitor');

beforeEach(() => {
  plugin.calls = [];
  plugin.signInAnswer = () =>
    Promise.resolve({ user: { uid: 'u1', email: 'amina@example.com', displayName: 'أمينة', photoUrl: null } });
});

describe('CapacitorSignIn', () => {
  it('points the plugin at the emulator once, signs the providers out before each sign-in, and asks for the scopes', async () => {
    const signIn = new CapacitorSignIn(true, 'http://10.0.2.2:9199');
    const user = await signIn.signInWithGoogle();
    await signIn.signInWithFacebook();
    await signIn.signInWithApple();
    expect(plugin.calls).toEqual([
      'useEmulator {"host":"10.0.2.2","port":9199}',
      'signOut',
      'signInWithGoogle {"scopes":["profile","email"]}',
      'signOut',
      'signInWithFacebook {"scopes":["email","public_profile"]}',
      'signOut',
      'signInWithApple {"scopes":["email","name"]}',
    ]);
    expect([user.uid, user.email, await user.getIdToken()]).toEqual(['u1', 'amina@example.com', 'device-token']);
  });

  it.each([
    ['a closed sheet', () => Promise.reject(new Error('The user canceled the sign-in flow.')), 'SignInCancelled'],
    ['no user', () => Promise.resolve({ user: null }), 'Error'],
    ['a Firebase refusal', () => Promise.reject(new Error('auth/account-exists-with-different-credential')), 'Error'],
  ])('fails on %s', async (_case, answer, name) => {
    plugin.signInAnswer = answer;
    await expect(new CapacitorSignIn(false, '').signInWithGoogle()).rejects.toMatchObject({ name });
    // Without an emulator address the plugin is only signed out and asked to sign in.
    expect(plugin.calls).toEqual(['signOut', 'signInWithGoogle {"scopes":["profile","email"]}']);
  });
});
