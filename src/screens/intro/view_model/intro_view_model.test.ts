import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { locator, setupLocator } from '../../../locator';
import { MemoryKeyValueStore } from '../../../platform/key_value/memory';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import type { MemoryVideoController } from '../../../platform/video_player/memory';
import { NavigationService } from '../../../services/navigation_service';
import { currentLoggedInUser, setCurrentLoggedInUser } from '../../../services/user_state';
import { LocationState } from '../../../services/location_state';
import { prepareHomeScreen } from '../../home/home_preparation';
import { noteEarlyStartTap, takeEarlyStartTap } from '../early_start_tap';
import {
  HOLD_INTRO_GLOBAL,
  INTRO_SAFETY_TIMEOUT_MS,
  INTRO_VIDEO,
  introHeld,
  IntroViewModel,
  NEXT_SCREEN_WAIT_MS,
} from './intro_view_model';

// What the next screen needs first is started by the intro; loading it is the screens' business.
vi.mock('../../home/home_preparation', () => ({ prepareHomeScreen: vi.fn() }));
vi.mock('../../../routs/screen_loaders', () => ({
  HomeScreen: {},
  MapScreen: { preload: () => Promise.resolve() },
  preloadScreen: vi.fn(),
}));

type Stored = Record<string, string | boolean | { raw: string }>;

/** The preferences store's text for each value ({type, value}); `raw` is written as it is. */
function storeOf(values: Stored): MemoryKeyValueStore {
  const entries = Object.entries(values).map(([key, value]) => {
    if (typeof value === 'object') return [key, value.raw];
    return [key, JSON.stringify({ type: typeof value === 'boolean' ? 'boolean' : 'string', value })];
  });
  return new MemoryKeyValueStore(Object.fromEntries(entries));
}

const makkah = JSON.stringify({
  country_ar: 'المملكة العربية السعودية',
  country_en: 'Saudi Arabia',
  city_en: 'Makkah',
  city_ar: 'مكة المكرمة',
  latitude: '21.4225',
  longitude: '39.8262',
});
const user = JSON.stringify({ IsUserRegistered: true, API_User: { NameAR: 'عبد الله' }, IDToken: 'secret-token' });

let device: MemoryPlatformSet;
let warnings: string[];

/** Starts the app on a device holding `values`, with the intro as its one route. */
function start(values: Stored): void {
  device = createMemoryPlatformSet();
  installPlatform({ ...device, keyValue: storeOf(values) });
  setupLocator();
  void locator.get(NavigationService).navigateTo('/');
}

/** The coordinates the app is at, as [latitude, longitude]. */
const place = () => {
  const { latitude, longitude } = locator.get(LocationState).coordinates;
  return [latitude, longitude];
};
const routes = () => locator.get(NavigationService).navigatorKey.stack.map((entry) => [entry.name, entry.arguments]);
const video = (): MemoryVideoController => device.video.controllers[0];
/** Lets the video's initialisation reach the view model. */
const settle = () => Promise.resolve().then(() => undefined);

/** The intro as the screen runs it: restores, then plays a four-second video. */
async function introPlaying(model = locator.get(IntroViewModel)): Promise<IntroViewModel> {
  await model.initView();
  video().load(4);
  await settle();
  return model;
}

beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void warnings.push(parts.join(' ')));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  setCurrentLoggedInUser(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});

describe('initView', () => {
  it.each([
    ['a first start opens the city choice from "/"', {}, ['/map', '/'], [0, 0]],
    [
      'a start with a chosen city opens the home screen',
      { COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah },
      ['/home', undefined],
      [21.4225, 39.8262],
    ],
    ['a city stored without the flag is not used', { CURRENT_COUNTRY: makkah }, ['/map', '/'], [0, 0]],
  ])('%s as the only route, when the video ends', async (_case, values: Stored, route, coordinates) => {
    start(values);
    await introPlaying();
    // The coordinates are back before the next screen computes anything, and the home screen is prepared only when it comes next.
    expect(place()).toEqual(coordinates);
    expect(vi.mocked(prepareHomeScreen).mock.calls.length).toBe(route[0] === '/home' ? 1 : 0);
    expect(routes()).toEqual([['/', undefined]]);
    video().end();
    expect(routes()).toEqual([route]);
  });

  it.each([
    ['with a chosen city, home', { COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah }, ['/home', undefined]],
    ['on a first start, the city choice', {}, ['/map', '/']],
  ])(
    'leaves a screen opened by a link on top, with what was opened over it: %s goes under it',
    async (_case, values: Stored, next) => {
      start(values);
      void locator.get(NavigationService).openLinkedRoute('/qouran');
      void locator.get(NavigationService).navigateTo('/qouran_index');
      await introPlaying();
      video().end();
      expect(routes()).toEqual([next, ['/qouran', undefined], ['/qouran_index', undefined]]);
    },
  );

  it('moves on once the home screen’s code has loaded, so home opens drawn; a load that never ends opens it after a while', async () => {
    let loaded!: () => void;
    vi.mocked(prepareHomeScreen).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
    start({ COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah });
    await introPlaying();
    video().end();
    expect(routes()).toEqual([['/', undefined]]);
    loaded();
    await settle();
    expect(routes()).toEqual([['/home', undefined]]);

    locator.reset();
    vi.useFakeTimers();
    vi.mocked(prepareHomeScreen).mockReturnValueOnce(new Promise<void>(() => undefined));
    start({ COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah });
    await introPlaying();
    video().end();
    await vi.advanceTimersByTimeAsync(NEXT_SCREEN_WAIT_MS - 1);
    expect(routes()).toEqual([['/', undefined]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual([['/home', undefined]]);
  });

  it('restores the logged-in user when LOGGED_IN is true, and nobody otherwise', async () => {
    start({ LOGGED_IN: true, USER_DETAILS: user });
    await locator.get(IntroViewModel).initView();
    expect(currentLoggedInUser?.apiUser?.nameAR).toBe('عبد الله');
    expect(currentLoggedInUser?.isUserRegistered).toBe(true);

    locator.reset();
    setCurrentLoggedInUser(undefined);
    start({ LOGGED_IN: false, USER_DETAILS: user });
    await locator.get(IntroViewModel).initView();
    expect(currentLoggedInUser).toBeUndefined();
  });

  it('opens the database once more when idle and plays the intro video muted, and the database still works', async () => {
    start({});
    const init = vi.spyOn(locator.get(DatabaseService), 'init');
    const model = await introPlaying();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    await expect(locator.get(DatabaseService).getAllAlarms()).resolves.toEqual([]);
    expect(video().url).toBe(INTRO_VIDEO);
    expect(video().muted).toBe(true);
    expect(video().playing).toBe(true);
    expect(model.videoReady).toBe(true);
  });

  it('leaves the database closed while home is being prepared for a returning user, and opens it once home is ready', async () => {
    let prepared!: () => void;
    vi.mocked(prepareHomeScreen).mockReturnValueOnce(new Promise<void>((resolve) => (prepared = resolve)));
    vi.useFakeTimers();
    start({ COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah });
    const init = vi.spyOn(locator.get(DatabaseService), 'init');
    await locator.get(IntroViewModel).initView();
    // Idle time passes (the page's idle callbacks run on timers here) without the database opening.
    await vi.advanceTimersByTimeAsync(5000);
    expect(init).not.toHaveBeenCalled();
    prepared();
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10);
      expect(init).toHaveBeenCalledTimes(1);
    });
    await expect(locator.get(DatabaseService).getAllAlarms()).resolves.toEqual([]);
  });

  it.each<[string, Stored]>([
    ['the city is not JSON', { COUNTRY_SELECTED: true, CURRENT_COUNTRY: '{{secret-city' }],
    ['the city is missing', { COUNTRY_SELECTED: true }],
    [
      'the city has a wrong type',
      { COUNTRY_SELECTED: true, CURRENT_COUNTRY: JSON.stringify({ latitude: 21.4, longitude: 39.8 }) },
    ],
    [
      'the city has no coordinates',
      { COUNTRY_SELECTED: true, CURRENT_COUNTRY: JSON.stringify({ city_ar: 'مكة المكرمة' }) },
    ],
    [
      'a coordinate is not a number',
      { COUNTRY_SELECTED: true, CURRENT_COUNTRY: JSON.stringify({ latitude: 'north', longitude: '39.8' }) },
    ],
    [
      'a coordinate is off the globe',
      { COUNTRY_SELECTED: true, CURRENT_COUNTRY: JSON.stringify({ latitude: '121.4', longitude: '39.8' }) },
    ],
    ['the city flag is stored as a text', { COUNTRY_SELECTED: 'true', CURRENT_COUNTRY: makkah }],
    ['the city is stored as a flag', { COUNTRY_SELECTED: true, CURRENT_COUNTRY: true }],
    ['the city flag is not a stored value', { COUNTRY_SELECTED: { raw: 'yes' }, CURRENT_COUNTRY: makkah }],
  ])('goes on to the city choice when %s, and says so without quoting what is stored', async (_case, values) => {
    start(values);
    await introPlaying();
    video().end();
    expect(routes()).toEqual([['/map', '/']]);
    expect(place()).toEqual([0, 0]);
    expect(warnings.join('\n')).toMatch(/^intro: /);
    expect(warnings.join('\n')).not.toContain('secret-city');
  });

  it.each<[string, Stored]>([
    ['the user is not JSON', { USER_DETAILS: 'secret-token' }],
    ['the user is missing', {}],
    ['the user is not an object', { USER_DETAILS: JSON.stringify(['secret-token']) }],
    [
      'the user has a wrong type',
      { USER_DETAILS: JSON.stringify({ IsUserRegistered: 'secret-token', IDToken: 'secret-token' }) },
    ],
    ['the login flag is not a stored value', { LOGGED_IN: { raw: 'secret-token' }, USER_DETAILS: user }],
  ])('takes nobody as logged in when %s, says so without quoting the record, and goes on', async (_case, values) => {
    start({ LOGGED_IN: true, COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah, ...values });
    await introPlaying();
    video().end();
    expect(currentLoggedInUser).toBeUndefined();
    expect(routes()).toEqual([['/home', undefined]]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret-token');
  });
});

describe('moving on', () => {
  it.each([
    ['the start button pressed three times', (model: IntroViewModel) => [1, 2, 3].forEach(() => model.skipIntro())],
    ['the video ending right after a press', (model: IntroViewModel) => (model.skipIntro(), video().end())],
    ['a press after the video ended', (model: IntroViewModel) => (video().end(), model.skipIntro())],
  ])('happens once after %s', async (_case, act) => {
    start({});
    const opened = vi.spyOn(locator.get(NavigationService), 'navigateToAndClearStackBelowLinks');
    const model = await introPlaying();
    act(model);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(model.navigated).toBe(true);
    expect(routes()).toEqual([['/map', '/']]);
  });

  it('the start button jumps to the end of the video', async () => {
    start({});
    const model = await introPlaying();
    video().advanceTo(1.5);
    expect(routes()).toEqual([['/', undefined]]);
    model.skipIntro();
    expect(video().seeks).toEqual([4]);
    expect(routes()).toEqual([['/map', '/']]);
  });

  it.each([
    ['the video cannot be loaded', () => video().fail()],
    ['the start button is pressed while it loads', (model: IntroViewModel) => model.skipIntro()],
  ])('happens at once when %s', async (_case, act: (model: IntroViewModel) => void) => {
    start({});
    const model = locator.get(IntroViewModel);
    await model.initView();
    act(model);
    await settle();
    expect(routes()).toEqual([['/map', '/']]);
  });

  it.each([
    ['on the intro, before the video exists', (model: IntroViewModel) => model.skipIntro(), () => undefined],
    ['on the first frame, before the intro ran', () => undefined, () => noteEarlyStartTap()],
  ])(
    'a press %s moves on as soon as the stored state is restored, without the video',
    async (_case, pressOnIntro, pressFirst) => {
      start({ COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah });
      pressFirst();
      const model = locator.get(IntroViewModel);
      const restoring = model.initView();
      pressOnIntro(model);
      expect(routes()).toEqual([['/', undefined]]);
      await restoring;
      expect(routes()).toEqual([['/home', undefined]]);
      expect(device.video.controllers).toHaveLength(0);
      // The first frame's press is acted on once: the next intro plays its video.
      expect(takeEarlyStartTap()).toBe(false);
    },
  );

  it.each([
    ['while the video never finishes loading', INTRO_SAFETY_TIMEOUT_MS, () => undefined],
    ['when a loaded video of 4 s does not reach its end', 4000 + INTRO_SAFETY_TIMEOUT_MS, () => video().load(4)],
  ])('happens after the safety timeout %s', async (_case, waitMs, act) => {
    vi.useFakeTimers();
    start({});
    await locator.get(IntroViewModel).initView();
    act();
    await vi.advanceTimersByTimeAsync(waitMs - 10);
    expect(routes()).toEqual([['/', undefined]]);
    await vi.advanceTimersByTimeAsync(10);
    expect(routes()).toEqual([['/map', '/']]);
  });

  it('stops when the screen is gone: the video is released and nothing opens later', async () => {
    vi.useFakeTimers();
    start({});
    const model = await introPlaying();
    model.dispose();
    expect(video().disposed).toBe(true);
    video().end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routes()).toEqual([['/', undefined]]);
  });
});

describe('the hold of browser tests', () => {
  it('restores everything but does not move on, whatever happens', async () => {
    vi.useFakeTimers();
    start({ COUNTRY_SELECTED: true, CURRENT_COUNTRY: makkah, LOGGED_IN: true, USER_DETAILS: user });
    const model = await introPlaying(new IntroViewModel({ held: () => true }));
    model.skipIntro();
    video().end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routes()).toEqual([['/', undefined]]);
    expect(model.navigated).toBe(false);
    expect(place()).toEqual([21.4225, 39.8262]);
    expect(currentLoggedInUser?.apiUser?.nameAR).toBe('عبد الله');
  });

  it.each([
    [true, true, true],
    [false, true, false],
    [true, 'true', false],
    [true, undefined, false],
    [true, 1, false],
  ])('test hooks %s and the page flag %j: held %s', (testHooks, flag, held) => {
    expect(introHeld(testHooks, { [HOLD_INTRO_GLOBAL]: flag })).toBe(held);
  });
});
