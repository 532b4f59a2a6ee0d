import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { NavigationService } from '../../../services/navigation_service';
import { ShareService } from '../../../services/share_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { currentLoggedInUser } from '../../../services/user_state';
import { refreshTodayAlarms } from '../../alarms/alarm_settings';
import { BaseViewModel } from '../../base_view_model';
import { CategoryModel } from '../../categories/model/category_model';
import type { HomeTile } from '../model/home_tiles';

/** The pages of the home screen's bottom bar. */
export type HomePage = 'home' | 'favorites' | 'notifications' | 'profile';

/** The page of each bar index; any other index shows the home page. */
const pagesByIndex: Readonly<Record<number, HomePage>> = { 0: 'home', 1: 'favorites', 3: 'notifications', 4: 'profile' };

/** The bar index of the user tab. */
export const USER_TAB = 4;

/** The carousel's images, Qamvor_10 first down to Qamvor_1. */
const sliderImagePaths: readonly string[] = Array.from(
  { length: 10 },
  (_, index) => `assets/images/bottom_slider_images/Qamvor_${10 - index}.jpeg`,
);

export interface HomeDependencies {
  preferences: SharedPrefServices;
  navigation: NavigationService;
  share: ShareService;
  refreshAlarms: () => Promise<void>;
}

/**
 * The home screen's state: the bottom bar's page, the carousel's images and
 * what the home page's taps open. The home screen, the home page and the
 * full-screen image each have their own instance.
 */
export class HomeViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  /** The bottom bar's page. */
  navBarIndex = 0;
  readonly sliderImages = sliderImagePaths;
  private readonly deps: HomeDependencies;

  constructor(deps: Partial<HomeDependencies> = {}) {
    super();
    this.deps = {
      preferences: deps.preferences ?? locator.get(SharedPrefServices),
      navigation: deps.navigation ?? locator.get(NavigationService),
      share: deps.share ?? locator.get(ShareService),
      refreshAlarms: deps.refreshAlarms ?? refreshTodayAlarms,
    };
  }

  /** The page the home screen shows for `navBarIndex`. */
  get page(): HomePage {
    return pagesByIndex[this.navBarIndex] ?? 'home';
  }

  changeNavBarIndex(index: number): void {
    this.navBarIndex = index;
    this.setViewState(ViewState.Idle);
  }

  /**
   * A tap on the bottom bar's slot `index`. The user tab shows the profile
   * while somebody is logged in and otherwise opens the account chooser,
   * leaving the page as it is.
   */
  selectNavBarItem(index: number): void {
    if (index === USER_TAB && currentLoggedInUser === undefined) {
      void this.deps.navigation.navigateTo(Routes.chooseAuthType);
      return;
    }
    this.changeNavBarIndex(index);
  }

  /**
   * The refresh each time the home screen is shown: starts the pass over the
   * user's alarms (not waited for), then reads whether a user is logged in and
   * stops unless one is.
   */
  async getUserDetails(): Promise<void> {
    this.deps.refreshAlarms().catch((error: unknown) => console.warn('home: the alarm pass failed', error));
    let loggedIn: boolean;
    try {
      loggedIn = await this.deps.preferences.getBoolean(PrefKeys.LOGGED_IN);
    } catch (error) {
      console.warn('home: cannot tell whether a user is logged in', error);
      return;
    }
    if (!loggedIn) return;
    // A logged-in user's record stays as start-up restored it: refreshing it takes the Firebase sign-in, which the app does not have yet.
  }

  openCategory(tile: HomeTile): void {
    void this.deps.navigation.navigateTo(Routes.categories, { arguments: new CategoryModel({ id: tile.id, name: tile.title }) });
  }

  openAddAttention(): void {
    void this.deps.navigation.navigateTo(Routes.addAttention);
  }

  openQouran(): void {
    void this.deps.navigation.navigateTo(Routes.qouran);
  }

  /** The carousel image at `index`, or none outside the list. */
  imageAt(index: number): string | undefined {
    return Number.isInteger(index) ? this.sliderImages[index] : undefined;
  }

  openFullScreenImage(index: number): void {
    void this.deps.navigation.navigateTo(Routes.fullScreenImage, { arguments: index });
  }

  /**
   * Shares the carousel image at `index`. Nothing is shown either way: a share
   * sheet that cannot be opened is only logged, and closing it is no failure.
   */
  async shareImage(index: number): Promise<void> {
    const image = this.imageAt(index);
    if (image === undefined) {
      console.warn(`home: no carousel image at ${index} to share`);
      return;
    }
    const result = await this.deps.share.shareAssetImage(image);
    if (!result.isSuccess) console.warn('home: the image could not be shared', result.message);
  }

  goBack(): void {
    this.deps.navigation.goBack();
  }
}
