import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { NavigationService } from '../../../services/navigation_service';
import { translate } from '../../../utils/localization';
import { SnackBarQueue } from '../../../widgets/snack_bar_queue';
import { BaseViewModel } from '../../base_view_model';
import type { FavoriteModel } from '../model/favorite_model';

/** The translation key of the message shown once after the database file could not be read and was replaced. */
export const DATABASE_RECOVERED_KEY = 'favorites_database_recovered';

export interface FavoriteDependencies {
  database: DatabaseService;
  navigation: NavigationService;
}

/** The subjects kept for offline reading. */
export class FavoriteViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  favorites: FavoriteModel[] = [];
  /** Whether a read of the table has succeeded: only then does an empty list mean there are no favourites. */
  loaded = false;
  /** The page's snack bar: the message, once, that the saved favourites could not be read. */
  readonly snackBars = new SnackBarQueue(() => this.setViewState(this.state));
  private left = false;
  /** Counts the reads started: only the latest one's rows are shown. */
  private reads = 0;
  private readonly deps: FavoriteDependencies;

  constructor(deps: Partial<FavoriteDependencies> = {}) {
    super();
    this.deps = {
      database: deps.database ?? locator.get(DatabaseService),
      navigation: deps.navigation ?? locator.get(NavigationService),
    };
  }

  /**
   * Starts reading the table; the list redraws when the rows arrive. The page
   * calls it when it is built and again each time it comes back into view
   * (a subject opened from it may have changed the table); the rows shown stay
   * until the new ones arrive.
   */
  getAllFavoriteSubjects(): void {
    const read = ++this.reads;
    if (!this.loaded) this.setViewState(ViewState.Busy);
    this.deps.database.getAllFavoriteSubjects().then(
      (rows) => {
        if (read !== this.reads) return;
        this.favorites = rows;
        this.loaded = true;
        this.setViewState(ViewState.Idle);
      },
      (error: unknown) => {
        console.error('favourites:', error);
        if (read === this.reads) this.setViewState(ViewState.Idle);
      },
    );
    this.tellOfRecovery();
  }

  /** The table was read and holds no favourites: the page says how to add one. */
  get isEmpty(): boolean {
    return this.loaded && this.favorites.length === 0;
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
    void this.deps.navigation.navigateTo(Routes.categoryContent, { arguments: subject });
  }

  /** The page is gone: nothing more shows, and a recovery not yet told waits for the next visit. */
  leaveScreen(): void {
    this.left = true;
    this.snackBars.close();
  }

  /**
   * When the stored database could not be read and a new one was made, the
   * list is empty for that reason: the page says so, once (the database
   * remembers it was told, across restarts).
   */
  private tellOfRecovery(): void {
    this.deps.database.pendingRecovery().then(
      (recovery) => {
        if (!recovery || this.left || !this.deps.database.markRecoveryTold()) return;
        this.snackBars.show(translate(DATABASE_RECOVERED_KEY));
      },
      (error: unknown) => console.warn('favourites: cannot tell whether the database was recovered:', error),
    );
  }
}
