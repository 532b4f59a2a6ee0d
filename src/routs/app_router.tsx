import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { RoutingData } from './routing_data';

/** What every routed screen receives. `args` is the object passed with the navigation call. */
export interface ScreenProps<A = unknown> {
  args: A;
  routingData: RoutingData;
  routeName: string;
}

type Screen = LazyExoticComponent<ComponentType<ScreenProps<never>>> | ComponentType<ScreenProps<never>>;

export interface RouteSettings {
  /** The full route name as requested, path and query. */
  name: string;
  arguments?: unknown;
}

/** A page route that fades its screen in when pushed and out when popped. */
export interface FadeRoute {
  settings: RouteSettings;
  routingData: RoutingData;
  screen: ComponentType<ScreenProps<unknown>>;
}

// Every screen is its own chunk: start-up loads only the screen of the first route.
export const NotFoundScreen = lazy(() => import('../screens/not_found_screen/view'));
const CategoriesScreen = lazy(() => import('../screens/categories/categories_screen'));
const SubCategoriesScreen = lazy(() => import('../screens/categories/sub_categories_screen'));
const SubjectScreen = lazy(() => import('../screens/subject/view'));
const QamvorMaeanaScreen = lazy(() => import('../screens/qamvor_maeana/view'));

/**
 * The one route table, matched by exact path, top to bottom. Screens that are
 * still being built open the not-found page ("coming in the next release").
 */
const routeTable: ReadonlyArray<{ path: string; screen: Screen }> = [
  { path: '/', screen: NotFoundScreen }, // IntroScreen
  { path: '/home', screen: NotFoundScreen }, // HomeScreen
  { path: '/aboutApp_screen', screen: NotFoundScreen }, // AboutAppScreen
  { path: '/qouran', screen: NotFoundScreen }, // QouranScreen
  { path: '/qouran_index', screen: NotFoundScreen }, // QouranIndexScreen
  { path: '/qouran_finish_doaa', screen: NotFoundScreen }, // QouranFinishDoaa
  { path: '/login_screen', screen: NotFoundScreen }, // LoginScreen
  { path: '/choose_auth_type', screen: NotFoundScreen }, // ChooseAuthTypeScreen
  { path: '/app_settings', screen: NotFoundScreen }, // AppSettingsScreen
  { path: '/register_screen', screen: NotFoundScreen }, // RegisterScreen
  { path: '/add_attention', screen: NotFoundScreen }, // AlarmsScreen
  { path: '/full_screen_image', screen: NotFoundScreen }, // FullScreenImage (argument: slider image index)
  { path: '/prayerTime_sound_screen', screen: NotFoundScreen }, // PrayTimeSoundSettingsScreen
  { path: '/qouran_sound_screen', screen: NotFoundScreen }, // QouranSoundConfigurationScreen
  { path: '/map', screen: NotFoundScreen }, // MapScreen (argument: the opener's route)
  { path: '/prayerTime_screen', screen: NotFoundScreen }, // PrayTimeScreen
  { path: '/categories', screen: CategoriesScreen }, // argument: CategoryModel
  { path: '/sub_categories', screen: SubCategoriesScreen }, // argument: CategoryModel
  { path: '/category_content', screen: SubjectScreen }, // argument: SubjectModel
  { path: '/learn_and_fun', screen: NotFoundScreen }, // LearnAndFunScreen
  { path: '/loading_screen', screen: NotFoundScreen }, // LoadingScreen
  { path: '/qamvor_maeana_screen', screen: QamvorMaeanaScreen },
];

export const routePaths: readonly string[] = routeTable.map((entry) => entry.path);

export class AppRouter {
  static generateRoute(settings: RouteSettings): FadeRoute {
    const routingData = RoutingData.parse(settings.name);
    const entry = routeTable.find((candidate) => candidate.path === routingData.route);
    const screen = (entry?.screen ?? NotFoundScreen) as ComponentType<ScreenProps<unknown>>;
    return { settings, routingData, screen };
  }

  /** Whether a screen of its own serves this path (false for the not-found page). */
  static hasScreen(path: string): boolean {
    const entry = routeTable.find((candidate) => candidate.path === path);
    return entry !== undefined && entry.screen !== NotFoundScreen;
  }
}
