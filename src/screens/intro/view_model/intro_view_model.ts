import { config } from '../../../config';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { errorText } from '../../../models/resources';
import { platform, whenPlatformInstalled } from '../../../platform/platform';
import type { VideoController } from '../../../platform/video_player/video_player';
import { Routes } from '../../../routs/route_names';
import { LocationState } from '../../../services/location_state';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { whenIdle } from '../../../utils/idle';
import { HomeScreen, MapScreen, preloadScreen } from '../../../routs/screen_loaders';
import { prepareHomeScreen } from '../../home/home_preparation';
import { BaseViewModel } from '../../base_view_model';
import { takeEarlyStartTap } from '../early_start_tap';

export const INTRO_VIDEO = 'assets/video/intro.mp4';

/**
 * How long the intro waits for a video that does not report its end: counted
 * from the start of loading while it loads, and past the expected end once it
 * plays. Then it moves on by itself, so a stuck video never keeps anyone on it.
 */
export const INTRO_SAFETY_TIMEOUT_MS = 8000;

/**
 * How long moving on waits at most for the next screen's code, so that the
 * screen opens drawn at once rather than behind a loading frame (which React
 * then holds for a while); a slower load opens the route anyway.
 */
export const NEXT_SCREEN_WAIT_MS = 3000;

/** Page global with which browser tests keep the intro where it is (test builds only). */
export const HOLD_INTRO_GLOBAL = '__QAMVOR_HOLD_INTRO__';

/** Whether a browser test asked the intro not to move on: only in test builds, and only for exactly `true`. */
export function introHeld(testHooks: boolean = config.testHooks, page: object = globalThis): boolean {
  return testHooks && (page as Record<string, unknown>)[HOLD_INTRO_GLOBAL] === true;
}

export interface IntroDependencies {
  preferences: SharedPrefServices;
  navigation: NavigationService;
  /** Takes the coordinates of the stored city. */
  location: LocationState;
  /** Whether the intro is kept where it is instead of moving on (browser tests). */
  held: () => boolean;
}

/**
 * The first screen of every start: restores the stored city and user, plays the
 * intro video and then opens the city choice (first start) or the home screen,
 * each as the only route (or under a screen opened by a link), once.
 */
export class IntroViewModel extends BaseViewModel {
  videoController: VideoController | undefined;
  /** Set when the flow has moved on; it moves on only once. */
  navigated = false;
  /** The video has finished initialising; the screen shows it over the whole page. */
  videoReady = false;
  /** Whether a usable city was restored: the flow then goes home. */
  private countrySelected = false;
  /** The start button was pressed before the video existed. */
  private skipRequested = false;
  private stopWatching?: () => void;
  private safetyTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  private holdReported = false;
  /** The next screen's code has loaded (or failed to load): moving on no longer waits for it. */
  private nextScreenLoaded = false;
  /** Moving on, waiting for the next screen's code. */
  private whenNextScreenLoaded?: () => void;

  private readonly deps: IntroDependencies;

  // The database and the alarm view model are not among these: their code loads
  // in chunks of their own after the first screen (see initView).
  constructor(deps: Partial<IntroDependencies> = {}) {
    super();
    this.deps = {
      preferences: deps.preferences ?? locator.get(SharedPrefServices),
      navigation: deps.navigation ?? locator.get(NavigationService),
      location: deps.location ?? locator.get(LocationState),
      held: deps.held ?? (() => introHeld()),
    };
  }

  /** The start-up decisions, then the video. Called once the intro screen has been drawn. */
  async initView(): Promise<void> {
    // Start pressed on the first frame, before this screen's code had arrived.
    if (takeEarlyStartTap()) this.skipIntro();
    // Home comes next on every path (at once, or after the city choice): its code
    // needs no platform, so it loads while the platform is being installed.
    preloadScreen(HomeScreen);
    // The intro draws before the platform is installed; everything below uses it.
    await whenPlatformInstalled();
    const { preferences } = this.deps;
    let countrySelected = await readFlag(preferences, PrefKeys.COUNTRY_SELECTED);
    const loggedIn = await readFlag(preferences, PrefKeys.LOGGED_IN);
    if (countrySelected) countrySelected = await restoreCity(preferences, this.deps.location);
    // A stored user that cannot be read is logged out.
    // The user record's code comes with its own chunk, needed only while someone is logged in.
    if (loggedIn) await (await import('../../../services/login_state')).restoreLoggedInUser(preferences);
    this.countrySelected = countrySelected;
    const home = countrySelected ? prepareHomeScreen() : undefined;
    this.waitForNextScreen(home ?? MapScreen.preload());
    // A returning user is waiting for home; the city choice has a map to be looked at first.
    loadAfter(home, this.deps.navigation);
    if (this.destroyed) return;
    // Start pressed already: the flow moves on without loading the video at all.
    if (this.skipRequested) {
      this.moveOn();
      return;
    }
    this.startVideo();
  }

  /**
   * The start button: jumps to the video's end, which moves the flow on. While
   * the video is still loading there is no end to jump to, so it moves on at
   * once; pressed before the start-up decisions are made, it moves on as soon as they
   * are, without loading the video.
   */
  skipIntro(): void {
    const video = this.videoController;
    if (!video) {
      this.skipRequested = true;
      return;
    }
    if (this.videoReady) video.seekTo(video.duration);
    else this.moveOn();
  }

  /** The empty area shown while the video loads: a tap pauses or resumes it. */
  togglePlaying(): void {
    const video = this.videoController;
    if (!video) return;
    if (video.isPlaying) video.pause();
    else video.play().catch((error: unknown) => console.warn('intro video:', errorText(error)));
  }

  /** The screen is gone: the video and the timers stop, and nothing moves on any more. */
  dispose(): void {
    this.destroyed = true;
    this.clearSafetyTimer();
    this.stopWatching?.();
    this.videoController?.dispose();
  }

  private startVideo(): void {
    let video: VideoController;
    try {
      video = platform().video.createController(INTRO_VIDEO);
    } catch (error) {
      console.warn('intro video cannot be created; moving on:', errorText(error));
      this.moveOn();
      return;
    }
    this.videoController = video;
    // Muted and inline: systems refuse to start a video with sound by itself.
    video.setMuted(true);
    this.stopWatching = video.onChange(() => this.onVideoChange());
    this.armSafetyTimer(INTRO_SAFETY_TIMEOUT_MS);
    this.setViewState(ViewState.Idle);
    video.initialize().then(
      () => {
        if (this.destroyed) return;
        this.videoReady = true;
        this.setViewState(ViewState.Idle);
        video.play().catch((error: unknown) => console.warn('intro video did not start playing:', errorText(error)));
        this.armSafetyTimer(Math.max(0, video.duration - video.position) * 1000 + INTRO_SAFETY_TIMEOUT_MS);
        this.onVideoChange();
      },
      (error: unknown) => {
        if (this.destroyed) return;
        console.warn('intro video cannot be loaded; moving on:', errorText(error));
        this.moveOn();
      },
    );
  }

  /** At the end of the video (its position has reached its length) the flow moves on. */
  private onVideoChange(): void {
    const video = this.videoController;
    if (!video || !this.videoReady) return;
    if (video.position >= video.duration) this.moveOn();
  }

  private moveOn(): void {
    if (this.navigated || this.destroyed) return;
    if (this.deps.held()) {
      if (!this.holdReported) console.info('intro: held by the browser test; not moving on');
      this.holdReported = true;
      return;
    }
    this.navigated = true;
    this.clearSafetyTimer();
    if (this.nextScreenLoaded) {
      this.openNextScreen();
      return;
    }
    const timer = setTimeout(() => this.whenNextScreenLoaded?.(), NEXT_SCREEN_WAIT_MS);
    this.whenNextScreenLoaded = () => {
      clearTimeout(timer);
      this.whenNextScreenLoaded = undefined;
      if (!this.destroyed) this.openNextScreen();
    };
  }

  /** Notes when the next screen's code has loaded, and moves on then if the flow is waiting for it. */
  private waitForNextScreen(loading: Promise<void> | undefined): void {
    const loaded = () => {
      this.nextScreenLoaded = true;
      this.whenNextScreenLoaded?.();
    };
    if (loading) loading.then(loaded, loaded);
    else loaded();
  }

  private openNextScreen(): void {
    const { navigation } = this.deps;
    // A screen opened by a link while the intro played stays where the user is:
    // the next screen takes the intro's place under it, and back leads there. On a
    // first run that is the city choice, which must come before home anyway.
    // The city choice, opened from "/", replaces itself with the home screen once a city is confirmed.
    if (this.countrySelected) void navigation.navigateToAndClearStackBelowLinks(Routes.home);
    else void navigation.navigateToAndClearStackBelowLinks(Routes.map, Routes.intro);
  }

  private armSafetyTimer(ms: number): void {
    this.clearSafetyTimer();
    this.safetyTimer = setTimeout(() => {
      this.safetyTimer = undefined;
      if (this.navigated) return;
      console.warn('intro video did not reach its end in time; moving on');
      this.moveOn();
    }, ms);
  }

  private clearSafetyTimer(): void {
    if (this.safetyTimer !== undefined) clearTimeout(this.safetyTimer);
    this.safetyTimer = undefined;
  }
}

/**
 * The database and the alarm view model, each with a chunk of its own, load once
 * `home` (when it comes next) is prepared and the app is idle: loading them
 * earlier (their modules, and SQLite, in the browser a WebAssembly module) would
 * hold back the screen a user who taps start at once is waiting for. An operation
 * that needs the database first opens it itself. Opening again is safe: the
 * platform shares one connection per file, so this ends with the same database.
 */
function loadAfter(home: Promise<void> | undefined, navigation: NavigationService): void {
  // A registry emptied meanwhile (a test's app taken down) is another app's: this one's work is over.
  const sameApp = () => locator.isRegistered(NavigationService) && locator.get(NavigationService) === navigation;
  const start = () =>
    whenIdle(() => {
      if (!sameApp()) return;
      import('../../../db/db_service')
        .then(({ DatabaseService }) => locator.get(DatabaseService).init())
        .catch((error: unknown) => console.error('database:', error));
      import('../../alarms/view_model/alarms_view_model')
        .then(({ AlarmsViewModel }) => locator.get(AlarmsViewModel))
        .catch((error: unknown) => console.warn('alarms:', error));
    });
  Promise.resolve(home).then(start, start);
}

/** A stored flag; one that cannot be read counts as false. */
async function readFlag(preferences: SharedPrefServices, key: string): Promise<boolean> {
  try {
    return await preferences.getBoolean(key);
  } catch (error) {
    console.warn(`intro: "${key}" cannot be read and counts as false:`, errorText(error));
    return false;
  }
}

/** The stored text as JSON; the parser's own message would quote the text, which may be anything, into the log. */
function parseStoredJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError('it is not JSON');
  }
}

/** Restores the coordinates of the stored city; false (the city is asked for again) when it cannot be read. */
async function restoreCity(preferences: SharedPrefServices, location: LocationState): Promise<boolean> {
  // The city record's code (and its validation library) is not part of the first screen's.
  const { cityCoordinates, CountriesAndCities } = await import('../../map/model/countries_and_cities');
  try {
    const city = CountriesAndCities.fromJson(parseStoredJson(await preferences.getString(PrefKeys.CURRENT_COUNTRY)));
    const coordinates = cityCoordinates(city);
    if (!coordinates) {
      throw new RangeError(
        `no usable coordinates (latitude ${JSON.stringify(city.latitude)}, longitude ${JSON.stringify(city.longitude)})`,
      );
    }
    location.setCoordinates(coordinates);
    return true;
  } catch (error) {
    console.warn('intro: the stored city cannot be read, so the city is asked for again:', errorText(error));
    return false;
  }
}
