/*
 * Runs the login view model and the login screen against an in-memory device, with canned HTTP
 * answers standing in for the content server. Before each test a fresh platform, preferences and
 * navigation service are set up, and store writes and log lines are recorded in arrays shared by
 * the tests. The first group calls the view model alone and checks its result, message, stored
 * keys and log. The later groups pass the same model to `login` and read the outcome from the
 * navigation stack. State that outlives a test, such as the current user and the ID token, is
 * cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { locator } from '../../../locator';
import type { HttpHandler } from '../../../platform/http/memory';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { ApiService } from '../../../services/api_service';
import { FirebaseServices } from '../../../services/firebase_services';
import { bearerAuthorization, setFirebaseIDToken } from '../../../services/firebase_token';
import { NavigationService } from '../../../services/navigation_service';
import { setRequestLogSink } from '../../../services/request_log';
import { SharedPrefServices } from '../../../services/shared_pref_services';
import { currentLoggedInUser, setCurrentLoggedInUser } from '../../../services/user_state';
import { translate } from '../../../utils/localization';
import { openAccountChooserAndReturn } from '../login_return';
import { login } from '../login_screen';
import { LoginViewModel } from './login_view_model';

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;
/** The platform store's writes, in order. */
let writes: string[];
let logged: string[];

/**
 * A string body goes out as it stands, which lets a test send text that is not JSON; anything else
 * is serialised first.
 */
const answer =
  (status: number, body: unknown): HttpHandler =>
  () => ({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * `data` is spread last, so a test can add to the record or override it. Without an override the
 * record has no `IsUserRegistered` at all, which is a case of its own.
 */
const registered = (data: Record<string, unknown>) =>
  answer(200, {
    Data: {
      Firebase_User: { DisplayName: 'أمينة', Email: 'amina@example.com' },
      IDToken: 'memory-id-token.memory-uid-1.1',
      ...data,
    },
    Succeeded: true,
  });

beforeEach(async () => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  writes = [];
  // The original `set` is bound before it is replaced; calling `device.keyValue.set` from inside
  // the replacement would recurse without end.
  const set = device.keyValue.set.bind(device.keyValue);
  device.keyValue.set = async (key, value) => {
    writes.push(key);
    await set(key, value);
  };
  preferences = new SharedPrefServices();
  await preferences.init();
  logged = [];
  // Request log lines and console output land in the same array, so one search covers both. The
  // view model reports its failures through `console.warn`.
  setRequestLogSink((line) => logged.push(line));
  for (const level of ['warn', 'info', 'error', 'debug', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  }
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
});

// The locator must be empty again before the next `beforeEach` registers its navigation service,
// and the user and token must not leak into the next test.
afterEach(() => {
  setRequestLogSink(() => undefined);
  setCurrentLoggedInUser(undefined);
  setFirebaseIDToken(undefined);
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * All three dependencies are passed in, so the constructor never asks the locator for them.
 * `device` and `preferences` are read at the call, so this has to run inside a test.
 */
const model = () =>
  new LoginViewModel({ firebase: new FirebaseServices(device.signIn), api: new ApiService(), preferences });
const stored = async () => [await device.keyValue.get('USER_DETAILS'), await device.keyValue.get('LOGGED_IN')];

describe('loginWithFirebaseSocial', () => {
  it.each([
    ['google', 'google.com'],
    ['facebook', 'facebook.com'],
    ['apple', 'apple.com'],
    ['github', 'apple.com'],
    ['', 'apple.com'],
  ])('"%s" signs out, then signs in with %s', async (provider, dialog) => {
    device.http.handler = registered({});
    await model().loginWithFirebaseSocial(provider);
    // Only the first two events after dropping `initialize` are compared, which pins the sign-out
    // before the provider's dialog. The rows "github" and "" show unknown names falling through to
    // Apple.
    expect(device.signIn.events.filter((event) => event !== 'initialize').slice(0, 2)).toEqual([
      'signOut',
      `dialog ${dialog}`,
    ]);
  });

  it('logs a registered user in: the record is written before "LOGGED_IN", and the token went as the form field', async () => {
    device.http.handler = registered({ IsUserRegistered: true });
    const result = await model().loginWithFirebaseSocial('google');
    await preferences.flush();

    expect(result.isSuccess).toBe(true);
    expect(writes).toEqual(['USER_DETAILS', 'LOGGED_IN']);
    expect(currentLoggedInUser?.firebaseUser?.email).toBe('amina@example.com');
    const [details, loggedIn] = await stored();
    // Parsed twice: the stored text is an envelope with a `value`, and that value is itself the
    // record as JSON text.
    expect(JSON.parse(JSON.parse(details as string).value as string)).toMatchObject({
      IsUserRegistered: true,
      Firebase_User: { DisplayName: 'أمينة' },
    });
    expect(JSON.parse(loggedIn as string)).toEqual({ type: 'boolean', value: true });
    const [request] = device.http.requests;
    expect([request?.method, request?.url]).toEqual(['POST', `${config.apiBaseUrl}identity/firebase-token`]);
    expect([...(request?.body as FormData).entries()]).toEqual([['FirebaseIdToken', 'memory-id-token.memory-uid-1.1']]);
  });

  it('logs in a user whose record does not say whether they are registered', async () => {
    device.http.handler = registered({});
    expect((await model().loginWithFirebaseSocial('facebook')).isSuccess).toBe(true);
    expect(currentLoggedInUser).toBeDefined();
  });

  // The second column is a function because the table is built before `beforeEach` has made a
  // device. The closed chooser expects 0 requests, since the login returns before the lookup; the
  // unknown user expects 1.
  it.each([
    ['a user the server does not know', () => registered({ IsUserRegistered: false }), 1],
    ['a closed account chooser', () => ((device.signIn.answer = 'cancel'), registered({})), 0],
  ])(
    'ends %s with ERROR and no message (the screen opens the registration), storing nothing',
    async (_case, setUp, requests) => {
      device.http.handler = setUp();
      const login = model();
      const result = await login.loginWithFirebaseSocial('google');
      // Flushing first gives a write still pending the chance to show up in `writes`, so the empty
      // list below means something.
      await preferences.flush();

      expect(result.isSuccess).toBe(false);
      expect(login.message).toBeUndefined();
      expect(device.http.requests).toHaveLength(requests);
      expect([writes, currentLoggedInUser]).toEqual([[], undefined]);
    },
  );

  // Two of the bodies carry the token themselves, so an error that quoted the answer in a log line
  // would be caught.
  it.each([
    ['a server error', answer(500, { message: 'down' })],
    ['no connection', undefined],
    ['a body that is not JSON', answer(200, 'memory-id-token.memory-uid-1.1 <html>')],
    [
      'a record of the wrong shape',
      answer(200, { Data: { IsUserRegistered: 'yes', IDToken: 'memory-id-token.memory-uid-1.1' } }),
    ],
    ['an answer without the record', answer(200, { Succeeded: true })],
  ])(
    'keeps the user logged out after %s and says the server could not be reached; the token is never logged',
    async (_case, handler) => {
      device.http.handler = handler;
      const login = model();
      const result = await login.loginWithFirebaseSocial('google');
      await preferences.flush();

      expect(result.isSuccess).toBe(false);
      expect(login.message).toBe(translate('login_server_unreachable'));
      expect([writes, currentLoggedInUser]).toEqual([[], undefined]);
      // Without this check the next one would also pass when nothing had been logged.
      expect(logged.length).toBeGreaterThan(0);
      expect(logged.join('\n')).not.toContain('memory-id-token');
    },
  );

  // One model does both logins, because the message is kept on the instance.
  it('clears the message when the next login starts', async () => {
    const login = model();
    await login.loginWithFirebaseSocial('google');
    device.http.handler = registered({});
    await login.loginWithFirebaseSocial('google');
    expect(login.message).toBeUndefined();
  });
});

describe('login (the screen)', () => {
  it.each([
    [
      'a registered user opens the home screen as the only route',
      () => registered({ IsUserRegistered: true }),
      ['/home'],
    ],
    [
      'a user without an account goes on to the registration',
      () => registered({ IsUserRegistered: false }),
      ['/home', '/login_screen', '/register_screen'],
    ],
    ['an unreachable server keeps the login screen', () => undefined, ['/home', '/login_screen']],
  ])('%s', async (_case, handler, routes) => {
    device.http.handler = handler();
    const navigation = locator.get(NavigationService);
    void navigation.navigateTo('/home');
    void navigation.navigateTo('/login_screen');
    await login(model(), 'google');
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(routes);
  });
});

describe('a login asked for by a screen', () => {
  it.each([
    ['through the chooser', ['/login_screen']],
    ['after a registration that led to the login', ['/register_screen', '/login_screen']],
  ])('%s brings the user back to that screen with the token for its requests', async (_case, between) => {
    device.http.handler = registered({ IsUserRegistered: true });
    const navigation = locator.get(NavigationService);
    void navigation.navigateTo('/home');
    void navigation.navigateTo('/category_content');
    // Not awaited here: the promise settles only through the login further down, so waiting at
    // this point would hang the test.
    const returned = openAccountChooserAndReturn();
    for (const route of between) void navigation.navigateTo(route as '/login_screen');
    await login(model(), 'google');

    expect(await returned).toBe(true);
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['/home', '/category_content']);
    // The view model sets this token only after the user has been stored.
    expect(bearerAuthorization()).toBe('Bearer memory-id-token.memory-uid-1.1');
  });

  it('a login that fails leaves the screens open and the asking screen waiting', async () => {
    device.http.handler = registered({ IsUserRegistered: false });
    const navigation = locator.get(NavigationService);
    void navigation.navigateTo('/category_content');
    let answer: boolean | undefined;
    void openAccountChooserAndReturn().then((value) => (answer = value));
    void navigation.navigateTo('/login_screen');
    await login(model(), 'google');
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual([
      '/category_content',
      '/choose_auth_type',
      '/login_screen',
      '/register_screen',
    ]);
    // `undefined` means the promise is still pending; a refusal would have put `false` here.
    expect(answer).toBeUndefined();
  });
});
