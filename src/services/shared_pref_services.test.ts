/*
 * Pins down how typed preferences behave over a store that holds only text. Loading brings the
 * stored entries into memory, saves show up there at once, and the writes follow in a queue that
 * flush() waits for. Each entry is JSON carrying its type beside its value, which is what lets a
 * read refuse the wrong type. Tests install their store before building a service, and a second
 * service over the same store stands in for a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatformSet } from '../platform/memory_set';
import { MemoryKeyValueStore } from '../platform/key_value/memory';
import type { KeyValueStore } from '../platform/key_value/key_value_store';
import { installPlatform, type PlatformSet } from '../platform/platform';
import { PrefKeys, SharedPrefServices } from './shared_pref_services';

/** A capability these tests must not touch. */

function useStore(keyValue: KeyValueStore = new MemoryKeyValueStore()): KeyValueStore {
  // The spread comes first, so that the given store replaces the one in the memory set.
  const set: PlatformSet = { ...createMemoryPlatformSet(), keyValue };
  installPlatform(set);
  return keyValue;
}

function gate(): { opened: Promise<void>; open: () => void } {
  // The Promise constructor runs its callback synchronously, so `open` is assigned before the
  // return; the `!` tells the compiler what it cannot work out.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** A memory store whose reads or writes wait until the test lets them through. */
class GatedStore extends MemoryKeyValueStore {
  /**
   * A gate opens once and stays open. The hold flags are checked on each call, so a test can fill
   * the store first and start holding afterwards.
   */
  readonly keysGate = gate();
  readonly setGate = gate();
  holdKeys = false;
  holdSets = false;

  override async keys(): Promise<string[]> {
    // Waits before reading, so the keys returned are those present when the gate opens, not when
    // the call was made.
    if (this.holdKeys) await this.keysGate.opened;
    return super.keys();
  }

  override async set(key: string, value: string): Promise<void> {
    // Until the gate opens the store keeps its old content, as with a write still on its way.
    if (this.holdSets) await this.setGate.opened;
    return super.set(key, value);
  }
}

async function loadedService(): Promise<SharedPrefServices> {
  const service = new SharedPrefServices();
  await service.init();
  return service;
}

let store: KeyValueStore;
beforeEach(() => {
  store = useStore();
});

describe('a fresh install', () => {
  it.each([
    ['getInteger', PrefKeys.SAVED_BOOK_MARK_PAGE, undefined, -1],
    ['getBoolean', PrefKeys.LOGGED_IN, undefined, false],
    ['getBoolean', PrefKeys.FAJR_AZAN, undefined, false],
    ['getString', PrefKeys.USER_DETAILS, undefined, ''],
    ['getString', PrefKeys.MAZHB_METHOD, 'shafi', 'shafi'],
  ] as const)('%s("%s") gives the default', async (method, key, defaultValue, expected) => {
    const service = await loadedService();
    // Only getString is handed a default here. The other two get the key alone, so -1 and false
    // come from the service itself.
    const read = method === 'getString' ? service.getString(key, defaultValue) : service[method](key);
    await expect(read).resolves.toBe(expected);
  });
});

describe('saving', () => {
  it.each([
    [
      'integer',
      (s: SharedPrefServices) => s.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 604),
      (s: SharedPrefServices) => s.getInteger(PrefKeys.SAVED_BOOK_MARK_PAGE),
      604,
    ],
    [
      'string',
      (s: SharedPrefServices) => s.saveString(PrefKeys.MAZHB_METHOD, 'hanafi'),
      (s: SharedPrefServices) => s.getString(PrefKeys.MAZHB_METHOD, 'shafi'),
      'hanafi',
    ],
    [
      'boolean',
      (s: SharedPrefServices) => s.saveBoolean(PrefKeys.LOGGED_IN, true),
      (s: SharedPrefServices) => s.getBoolean(PrefKeys.LOGGED_IN),
      true,
    ],
  ])('a saved %s is read back at once, before the store has written it', async (_type, save, read, expected) => {
    const gated = new GatedStore();
    // Held from the start, yet loading goes through because it only reads.
    gated.holdSets = true;
    useStore(gated);
    const service = await loadedService();

    await save(service);
    await expect(read(service)).resolves.toBe(expected);
    // The save has resolved and the value can be read, but nothing has reached the store: reads
    // are answered from memory.
    expect(await gated.keys()).toEqual([]);

    // Has to come before flush(), which would otherwise wait forever on the held write.
    gated.setGate.open();
    await service.flush();
    expect(await gated.keys()).toHaveLength(1);
  });

  it('keeps every value across a restart, each with its type', async () => {
    const first = await loadedService();
    await first.saveString(PrefKeys.USER_DETAILS, '{"name":"علي"}');
    // Zero is a real value and must come back as 0, not as the -1 of an absent integer.
    await first.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 0);
    await first.saveBoolean(PrefKeys.COUNTRY_SELECTED, true);
    // Saves resolve before their writes finish, so without this the next service could load a
    // store that lacks them.
    await first.flush();

    const next = await loadedService();
    await expect(next.getString(PrefKeys.USER_DETAILS)).resolves.toBe('{"name":"علي"}');
    await expect(next.getInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES)).resolves.toBe(0);
    await expect(next.getBoolean(PrefKeys.COUNTRY_SELECTED)).resolves.toBe(true);
    // The type is stored too: after the restart a boolean still cannot be read as a string.
    await expect(next.getString(PrefKeys.COUNTRY_SELECTED)).rejects.toThrow('holds a boolean, not a string');
  });

  it('hands the writes to the store one after another, in call order', async () => {
    const order: number[] = [];
    const slowFirst = new (class extends MemoryKeyValueStore {
      override async set(key: string, value: string): Promise<void> {
        // The store receives text such as {"type":"integer","value":1}, so the page number is
        // taken out of the parsed object.
        const page = JSON.parse(value).value as number;
        // Only the first write is slow. If the writes ran side by side, the order would be 2, 3, 1
        // and the store would end up holding page 1.
        if (page === 1) await new Promise((resolve) => setTimeout(resolve, 20));
        order.push(page);
        return super.set(key, value);
      }
    })();
    useStore(slowFirst);
    const service = await loadedService();

    // The saves are not awaited, so all three are requested while the first write is still
    // pending.
    for (const page of [1, 2, 3]) void service.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, page);
    await service.flush();

    expect(order).toEqual([1, 2, 3]);
    await expect(loadedService().then((s) => s.getInteger(PrefKeys.SAVED_BOOK_MARK_PAGE))).resolves.toBe(3);
  });

  it('keeps the value for this run when the store fails to write it, without an unhandled rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useStore(
      new (class extends MemoryKeyValueStore {
        override async set(): Promise<void> {
          throw new Error('disk full');
        }
      })(),
    );
    const service = await loadedService();

    // The save settles without the outcome of the write; the failure shows only as a warning
    // naming the key, and flush() does not reject either.
    await expect(service.saveString(PrefKeys.CURRENT_COUNTRY, '{}')).resolves.toBeUndefined();
    await service.flush();

    await expect(service.getString(PrefKeys.CURRENT_COUNTRY)).resolves.toBe('{}');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toContain('CURRENT_COUNTRY');
  });

  // 2 ** 53 is one past the largest safe integer, where neighbouring whole numbers can no longer
  // be told apart. The text '7' is refused rather than converted.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, '7'])(
    'saveInteger refuses %s and keeps the previous value',
    async (value) => {
      const service = await loadedService();
      await service.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 10);

      await expect(service.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, value as number)).rejects.toThrow(TypeError);
      // The check comes before any change, so the rejected call leaves 10 in place.
      await expect(service.getInteger(PrefKeys.SAVED_BOOK_MARK_PAGE)).resolves.toBe(10);
    },
  );
});

describe('types', () => {
  // Reads never convert: the text '5' is not accepted as the integer 5, nor is a stored false
  // treated as an empty string.
  it.each([
    [
      'a text',
      (s: SharedPrefServices) => s.saveString('k', 'x'),
      (s: SharedPrefServices) => s.getBoolean('k'),
      'holds a string, not a boolean',
    ],
    [
      'a text',
      (s: SharedPrefServices) => s.saveString('k', '5'),
      (s: SharedPrefServices) => s.getInteger('k'),
      'holds a string, not an integer',
    ],
    [
      'a boolean',
      (s: SharedPrefServices) => s.saveBoolean('k', false),
      (s: SharedPrefServices) => s.getString('k'),
      'holds a boolean, not a string',
    ],
    [
      'an integer',
      (s: SharedPrefServices) => s.saveInteger('k', 1),
      (s: SharedPrefServices) => s.getBoolean('k'),
      'holds an integer, not a boolean',
    ],
  ])('reading %s with another type fails', async (_type, save, read, message) => {
    const service = await loadedService();
    await save(service);
    await expect(read(service)).rejects.toThrow(message);
  });

  // Some of these are valid JSON and still fail: a bare true has no type, one object has no value,
  // 1.5 is not an integer, and "date" is not a known type.
  it.each([
    'true',
    '',
    'not json',
    '{"type":"boolean"}',
    '{"type":"integer","value":1.5}',
    '{"type":"date","value":1}',
  ])('a stored text %j that is not a typed value fails that read only', async (text) => {
    const first = await loadedService();
    await first.saveString(PrefKeys.USER_DETAILS, 'kept');
    await first.flush();
    // Written straight to the store, past the service's own checks, and before the next service
    // loads.
    await store.set(PrefKeys.LOGGED_IN, text);

    // Loading must succeed despite the bad entry; the error waits until that key is read, so the
    // other keys stay usable.
    const service = await loadedService();
    await expect(service.getBoolean(PrefKeys.LOGGED_IN)).rejects.toThrow('"LOGGED_IN" cannot be read');
    await expect(service.getString(PrefKeys.USER_DETAILS)).resolves.toBe('kept');
  });
});

describe('reading with a default for a value that cannot be read', () => {
  // Pairs each lenient read with its strict counterpart, to show that both treat the same stored
  // text differently.
  const strict = { getStringOr: 'getString', getIntegerOr: 'getInteger', getBooleanOr: 'getBoolean' } as const;

  it.each([
    {
      method: 'getStringOr',
      key: PrefKeys.MAZHB_METHOD,
      fallback: 'shafi',
      text: '{{garbage',
      reason: 'it is not JSON',
    },
    { method: 'getStringOr', key: PrefKeys.MAZHB_METHOD, fallback: 'shafi', text: '', reason: 'it is empty' },
    {
      method: 'getStringOr',
      key: PrefKeys.MAZHB_METHOD,
      fallback: 'shafi',
      text: '{"type":"string","value":42}',
      reason: 'it is not a value with its type',
    },
    {
      method: 'getStringOr',
      key: PrefKeys.MAZHB_METHOD,
      fallback: 'shafi',
      text: '{"type":"integer","value":3}',
      reason: 'it holds an integer, not a string',
    },
    {
      method: 'getIntegerOr',
      key: PrefKeys.SAVED_BEFOR_AZAN_MINUTES,
      fallback: -1,
      text: '{"type":"string","value":"10"}',
      reason: 'it holds a string, not an integer',
    },
    {
      method: 'getBooleanOr',
      key: PrefKeys.ASR_AZAN,
      fallback: false,
      text: '{"type":"boolean","value":"yes"}',
      reason: 'it is not a value with its type',
    },
  ] as const)(
    '$method("$key") of $text gives the default, warns once without the text and keeps it',
    async ({ method, key, fallback, text, reason }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await store.set(key, text);
      const service = await loadedService();
      const onUnreadable = vi.fn();
      // The three methods take different default types, so the cast gives them one callable
      // signature. Being a function, it makes a new read each time.
      const read = () =>
        (service[method] as (k: string, d: unknown, on: () => void) => Promise<unknown>)(key, fallback, onUnreadable);

      await expect(read()).resolves.toBe(fallback);
      await expect(read()).resolves.toBe(fallback);
      // The callback runs for every unreadable read, while the warning below is given once for the
      // two reads, so repeated reads do not flood the log.
      expect(onUnreadable).toHaveBeenCalledTimes(2);
      expect(warn).toHaveBeenCalledOnce();
      // Comparing the whole argument list proves that the stored text is not passed along: for
      // '{{garbage' the log shows only the key and the reason.
      expect(warn.mock.calls[0]).toEqual([`preferences: "${key}" cannot be read (${reason}); the default is used`]);
      // The general read still refuses it, and nothing was written over it.
      await expect(service[strict[method]](key)).rejects.toThrow(key);
      await service.flush();
      // The default is returned but never saved, so the original text survives the flush.
      expect(await store.get(key)).toBe(text);
    },
  );

  it('gives a readable value, and the default for an absent key, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = await loadedService();
    await service.saveString(PrefKeys.CALCULATION_METHOD, 'turkey');
    await service.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 15);
    const onUnreadable = vi.fn();
    await expect(service.getStringOr(PrefKeys.CALCULATION_METHOD, 'muslim_world_league', onUnreadable)).resolves.toBe(
      'turkey',
    );
    await expect(service.getIntegerOr(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, -1, onUnreadable)).resolves.toBe(15);
    // Nothing was saved under this key. Absence is not an error: the caller's true is returned,
    // not the plain false of getBoolean, and the callback stays silent.
    await expect(service.getBooleanOr(PrefKeys.FAJR_AZAN, true, onUnreadable)).resolves.toBe(true);
    expect(onUnreadable).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('still fails when the store is not loaded', async () => {
    // The default covers a bad value, not a missing init(). Returning 'shafi' here would hide a
    // mistake in the start-up order.
    await expect(new SharedPrefServices().getStringOr(PrefKeys.MAZHB_METHOD, 'shafi')).rejects.toThrow(
      'preferences are not loaded',
    );
  });
});

describe('before loading', () => {
  it.each([
    ['getString', (s: SharedPrefServices) => s.getString(PrefKeys.USER_DETAILS)],
    ['getInteger', (s: SharedPrefServices) => s.getInteger(PrefKeys.SAVED_BOOK_MARK_PAGE)],
    ['getBoolean', (s: SharedPrefServices) => s.getBoolean(PrefKeys.LOGGED_IN)],
    ['saveString', (s: SharedPrefServices) => s.saveString(PrefKeys.USER_DETAILS, 'x')],
    ['saveInteger', (s: SharedPrefServices) => s.saveInteger(PrefKeys.SAVED_BOOK_MARK_PAGE, 3)],
  ])('%s fails when init was never started, and writes nothing', async (_name, call) => {
    const service = new SharedPrefServices();
    await expect(call(service)).rejects.toThrow('preferences are not loaded');
    // Lets any queued write finish, so the empty store shows that the refused saves queued
    // nothing.
    await service.flush();
    expect(await store.keys()).toEqual([]);
  });

  // saveBoolean is the exception to the rule above: it needs no earlier init(), and the loading
  // that follows must keep its value.
  it('saveBoolean works before init, and init then sees the value', async () => {
    const service = new SharedPrefServices();
    await service.saveBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY, true);
    await service.init();

    await expect(service.getBoolean(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY)).resolves.toBe(true);
    await service.flush();
    // Fixes the exact stored text, which values saved by earlier runs depend on.
    expect(await store.get(PrefKeys.QOURAN_DOWNLOADED_SUCCESSFULLY)).toBe('{"type":"boolean","value":true}');
  });

  it('calls made while init is loading wait for it, and a saveBoolean made meanwhile is not lost', async () => {
    const gated = new GatedStore();
    // Both entries are written before the holds are switched on; with holdSets set, these awaits
    // would never finish.
    await gated.set(PrefKeys.LOGGED_IN, '{"type":"boolean","value":true}');
    await gated.set(PrefKeys.USER_DETAILS, '{"type":"string","value":"stored"}');
    gated.holdKeys = true;
    // The store still holds the old value while init reads it.
    gated.holdSets = true;
    useStore(gated);
    const service = new SharedPrefServices();

    const loading = service.init();
    // Left unawaited on purpose: the read waits for the loading, which cannot finish until the
    // gate opens further down.
    const details = service.getString(PrefKeys.USER_DETAILS);
    // Can be awaited with the gate closed, since saveBoolean waits neither for the loading nor for
    // the held write.
    await service.saveBoolean(PrefKeys.LOGGED_IN, false);
    gated.keysGate.open();
    await loading;

    await expect(details).resolves.toBe('stored');
    // The loading read true from the store after false was saved, so the newer value in memory has
    // to win over the loaded one.
    await expect(service.getBoolean(PrefKeys.LOGGED_IN)).resolves.toBe(false);
    gated.setGate.open();
    await service.flush();
    // Once the held write goes through, the store agrees with memory and a restart would read
    // false as well.
    expect(await gated.get(PrefKeys.LOGGED_IN)).toBe('{"type":"boolean","value":false}');
  });

  it('create() starts loading by itself', async () => {
    await store.set(PrefKeys.SAVED_BOOK_MARK_PAGE, '{"type":"integer","value":77}');
    const service = SharedPrefServices.create();
    // No init() is awaited here; the read itself waits for the loading that create() began.
    await expect(service.getInteger(PrefKeys.SAVED_BOOK_MARK_PAGE)).resolves.toBe(77);
  });
});

afterEach(() => {
  // Puts the real console.warn back. A spy left in place would go on hiding warnings and could
  // carry its call count into tests that expect exactly one.
  vi.restoreAllMocks();
});
