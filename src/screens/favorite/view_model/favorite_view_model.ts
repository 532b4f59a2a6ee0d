import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';
import type { FavoriteModel } from '../model/favorite_model';

/** The subjects kept for offline reading. */
export class FavoriteViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  favorites: FavoriteModel[] = [];
  private readonly database = locator.get(DatabaseService);

  /** Starts reading the table; the list redraws when the rows arrive. */
  getAllFavoriteSubjects(): void {
    this.database.getAllFavoriteSubjects().then(
      (rows) => {
        this.favorites = rows;
        this.setViewState(ViewState.Idle);
      },
      (error: unknown) => {
        console.error('favourites:', error);
        this.setViewState(ViewState.Idle);
      },
    );
  }

  /** Opens a stored subject; a row whose stored form cannot be read does not open. */
  openFavorite(favorite: FavoriteModel): void {
    let subject;
    try {
      subject = favorite.toSubject();
    } catch (error) {
      console.error('favourites:', error);
      return;
    }
    void locator.get(NavigationService).navigateTo(Routes.categoryContent, { arguments: subject });
  }
}
