import { locator } from '../../../locator';
import { errorText } from '../../../models/resources';
import { Routes } from '../../../routs/route_names';
import { FirebaseServices } from '../../../services/firebase_services';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { currentLoggedInUser, setCurrentLoggedInUser } from '../../../services/user_state';
import { BaseViewModel } from '../../base_view_model';

export interface UserDependencies {
  firebase: FirebaseServices;
  preferences: SharedPrefServices;
  navigation: NavigationService;
}

/** Only web addresses are loaded as the user's photo. */
function webAddress(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** The profile page: the logged-in user's record as the login keeps it, and logout. */
export class UserViewModel extends BaseViewModel {
  /** The registry makes one for each page that asks. */
  static readonly lifetime = 'factory';

  private readonly deps: UserDependencies;

  constructor(deps: Partial<UserDependencies> = {}) {
    super();
    this.deps = {
      firebase: deps.firebase ?? locator.get(FirebaseServices),
      preferences: deps.preferences ?? locator.get(SharedPrefServices),
      navigation: deps.navigation ?? locator.get(NavigationService),
    };
  }

  /** The photo's address; none when the record has no web address for it. */
  get photoUrl(): string | undefined {
    return webAddress(currentLoggedInUser?.firebaseUser?.photoUrl);
  }

  get displayName(): string {
    return currentLoggedInUser?.firebaseUser?.displayName ?? '';
  }

  get email(): string {
    return currentLoggedInUser?.firebaseUser?.email ?? '';
  }

  /**
   * Logs out and opens the home screen as the only route. The sign-out and the
   * write of "LOGGED_IN" are not waited for; "USER_DETAILS" and the ID token
   * keep their values.
   */
  logout(): void {
    void this.deps.firebase.signOut();
    this.deps.preferences
      .saveBoolean(PrefKeys.LOGGED_IN, false)
      .catch((error: unknown) => console.warn('logout: "LOGGED_IN" could not be written:', errorText(error)));
    setCurrentLoggedInUser(undefined);
    void this.deps.navigation.navigateToAndClearStack(Routes.home);
  }
}
