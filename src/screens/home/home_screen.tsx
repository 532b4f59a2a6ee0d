import type { ReactElement } from 'react';
import { BaseView } from '../base_view';
import FavoriteScreen from '../favorite/view';
import NotificationsScreen from '../notifications/view';
import UserScreen from '../user/view';
import { HomeViewModel, type HomePage } from './view_model/home_view_model';
import { BottomNavigationPanel } from './widgets/bottom_navigation_panel';
import { HomeView } from './widgets/home_view';
import './home.css';

/** What each page of the bar shows; the profile page only while a user is logged in (the user tab opens the account chooser otherwise). */
const pageViews: Record<HomePage, () => ReactElement> = {
  home: () => <HomeView />,
  favorites: () => <FavoriteScreen />,
  notifications: () => <NotificationsScreen />,
  profile: () => <UserScreen />,
};

/**
 * The app's main page: the page of the bottom bar's selection, built anew on
 * each switch (so the favourites and alarms are read again), with the bar and
 * the Quran button over its lower edge.
 */
export default function HomeScreen() {
  return (
    <BaseView
      type={HomeViewModel}
      onModelReady={(model) => void model.getUserDetails()}
      builder={(model) => (
        <div className="qv-home">
          <div key={model.page} className="qv-home__page" data-page={model.page}>
            {pageViews[model.page]()}
          </div>
          <BottomNavigationPanel
            currentIndex={model.navBarIndex}
            callback={(index) => model.selectNavBarItem(index)}
            onQouran={() => model.openQouran()}
          />
        </div>
      )}
    />
  );
}
