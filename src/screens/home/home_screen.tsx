import { Suspense, type ReactElement } from 'react';
import { preloadableScreen, preloadScreen, QouranScreen } from '../../routs/screen_loaders';
import { useFrameSteps } from '../../utils/frame_steps';
import { whenIdle } from '../../utils/idle';
import { IonSpinner } from '../../widgets/ionic';
import { ScreenLoadBoundary } from '../not_found_screen/screen_load_failure';
import { BaseView } from '../base_view';
import { HomeViewModel, type HomePage } from './view_model/home_view_model';
import { BottomNavigationPanel } from './widgets/bottom_navigation_panel';
import { HomeView } from './widgets/home_view';
import './home.css';

// The bar's other pages come with chunks of their own, so that the home page's code is all a start waits for.
const FavoriteScreen = preloadableScreen<object>(() => import('../favorite/view'));
const NotificationsScreen = preloadableScreen<object>(() => import('../notifications/view'));
const UserScreen = preloadableScreen<object>(() => import('../user/view'));

/**
 * Loads the bar's other pages and the reader once the home page is up and the app
 * is idle, so a switch or the المصحف button shows them at once.
 */
function preloadBarPages(): void {
  whenIdle(() => [FavoriteScreen, NotificationsScreen, UserScreen].forEach((page) => preloadScreen(page)));
  whenIdle(() => preloadScreen(QouranScreen));
}

/** What each page of the bar shows; the profile page only while a user is logged in (the user tab opens the account chooser otherwise). */
const pageViews: Record<HomePage, () => ReactElement> = {
  home: () => <HomeView />,
  favorites: () => <FavoriteScreen />,
  notifications: () => <NotificationsScreen />,
  profile: () => <UserScreen />,
};

/**
 * The app's main page: the page of the bottom bar's selection, built anew on
 * each tap of its tab (so the favourites and alarms are read again), with the
 * bar and the Quran button over its lower edge. A page whose code cannot be
 * loaded says so in its place, and the bar stays. The bar is drawn two frames
 * after the page's first part, with home's tiles, so that each frame stays short.
 */
export default function HomeScreen() {
  const barShown = useFrameSteps(2) === 2;
  return (
    <BaseView
      type={HomeViewModel}
      onModelReady={(model) => {
        void model.getUserDetails();
        preloadBarPages();
      }}
      builder={(model) => (
        <div className="qv-home">
          <div key={`${model.page}-${model.pageShows}`} className="qv-home__page" data-page={model.page}>
            <ScreenLoadBoundary withBack={false}>
              <Suspense fallback={<IonSpinner className="qv-home__page-loading" name="crescent" />}>
                {pageViews[model.page]()}
              </Suspense>
            </ScreenLoadBoundary>
          </div>
          {barShown && (
            <BottomNavigationPanel
              currentIndex={model.navBarIndex}
              callback={(index) => model.selectNavBarItem(index)}
              onQouran={() => model.openQouran()}
            />
          )}
        </div>
      )}
    />
  );
}
