import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value/memory';
import { createMemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { restoreLoggedInUser } from './login_state';
import { SharedPrefServices } from './shared_pref_services';
import { currentLoggedInUser, setCurrentLoggedInUser } from './user_state';

const text = (value: string) => JSON.stringify({ type: 'string', value });
const user = JSON.stringify({
  IsUserRegistered: true,
  Firebase_User: { Email: 'amina@example.com' },
  IDToken: 'secret-token',
});

let store: MemoryKeyValueStore;
let warnings: string[];

async function startWith(details: string | undefined): Promise<SharedPrefServices> {
  store = new MemoryKeyValueStore({
    LOGGED_IN: JSON.stringify({ type: 'boolean', value: true }),
    ...(details === undefined ? {} : { USER_DETAILS: details }),
  });
  installPlatform({ ...createMemoryPlatformSet(), keyValue: store });
  const preferences = new SharedPrefServices();
  await preferences.init();
  return preferences;
}

beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation(
    (...parts: unknown[]) => void warnings.push(parts.map(String).join(' ')),
  );
});

afterEach(() => {
  setCurrentLoggedInUser(undefined);
  vi.restoreAllMocks();
});

describe('restoreLoggedInUser', () => {
  it('restores the stored record', async () => {
    const preferences = await startWith(text(user));
    expect(await restoreLoggedInUser(preferences)).toBe(true);
    expect(currentLoggedInUser?.firebaseUser?.email).toBe('amina@example.com');
    expect(warnings).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['not JSON', text('secret-token {')],
    ['missing', undefined],
    ['not an object', text(JSON.stringify(['secret-token']))],
    ['of a wrong type', text(JSON.stringify({ IsUserRegistered: 'secret-token', IDToken: 'secret-token' }))],
    ['stored as another type', JSON.stringify({ type: 'integer', value: 7 })],
  ])('logs the user out cleanly when the record is %s, without quoting it', async (_case, details) => {
    const preferences = await startWith(details);
    expect(await restoreLoggedInUser(preferences)).toBe(false);
    await preferences.flush();
    expect(currentLoggedInUser).toBeUndefined();
    expect(await preferences.getBoolean('LOGGED_IN')).toBe(false);
    expect(await store.get('LOGGED_IN')).toBe(JSON.stringify({ type: 'boolean', value: false }));
    // The record itself stays as it was.
    expect(await store.get('USER_DETAILS')).toBe(details ?? null);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret-token');
  });
});
