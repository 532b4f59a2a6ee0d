import { locator } from '../../../locator';
import { errorText, Resource } from '../../../models/resources';
import type { SignedInUser } from '../../../platform/sign_in/sign_in';
import { ApiService } from '../../../services/api_service';
import { FirebaseServices } from '../../../services/firebase_services';
import { setFirebaseIDToken } from '../../../services/firebase_token';
import { storeLoggedInUser } from '../../../services/login_state';
import { SharedPrefServices } from '../../../services/shared_pref_services';
import { setCurrentLoggedInUser } from '../../../services/user_state';
import { translate } from '../../../utils/localization';
import { BaseViewModel } from '../../base_view_model';
import type { FirebaseUserDetailsResponse } from '../model/firebase_user_details_model';

/** The providers of the login buttons; any other name signs in with Apple. */
export type LoginProvider = 'google' | 'facebook' | 'apple';

export interface LoginDependencies {
  firebase: FirebaseServices;
  api: ApiService;
  preferences: SharedPrefServices;
}

/**
 * The login: a provider sign-in, then the content server's record of the user
 * (looked up with the Firebase ID token). A user the server knows as
 * registered is logged in; one it does not know goes on to registration. When
 * the server cannot be reached, or answers without a record, nobody is logged
 * in and the login screen says so (`message`) instead of moving on.
 */
export class LoginViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  /** The Firebase user of the last sign-in. */
  firebaseUser: SignedInUser | undefined;
  /** Its ID token. */
  idToken: string | undefined;
  /** The content server's last answer. */
  firebaseUserDetailsResponse: FirebaseUserDetailsResponse | undefined;
  /** Shown on the login screen when the last login could not be completed; none otherwise. */
  message: string | undefined;
  private readonly deps: LoginDependencies;

  constructor(deps: Partial<LoginDependencies> = {}) {
    super();
    this.deps = {
      firebase: deps.firebase ?? locator.get(FirebaseServices),
      api: deps.api ?? locator.get(ApiService),
      preferences: deps.preferences ?? locator.get(SharedPrefServices),
    };
  }

  /**
   * SUCCESS when the user is now logged in. ERROR otherwise: with `message`
   * set when the server could not tell who the user is (the screen shows it),
   * without it when the sign-in failed or the user has no account yet.
   */
  async loginWithFirebaseSocial(provider: string): Promise<Resource<boolean>> {
    this.showMessage(undefined);
    const { firebase, api, preferences } = this.deps;
    await firebase.signOut();
    const signIn =
      provider === 'google'
        ? await firebase.signInWithGoogle()
        : provider === 'facebook'
          ? await firebase.signInWithFacebook()
          : await firebase.signInWithApple();
    if (!signIn.isSuccess || !signIn.data) return Resource.error(signIn.message ?? 'the sign-in gave no user');
    this.firebaseUser = signIn.data;
    try {
      this.idToken = await signIn.data.getIdToken();
    } catch (error) {
      return this.fail('login_server_unreachable', `the ID token could not be fetched: ${errorText(error)}`);
    }
    const details = await api.getFirebaseUserDetails(this.idToken);
    if (!details.isSuccess || !details.data)
      return this.fail('login_server_unreachable', `the user could not be looked up: ${details.message}`);
    this.firebaseUserDetailsResponse = details.data;
    const user = details.data.data;
    if (!user) return this.fail('login_server_unreachable', 'the server answered without the user record');
    // A missing "IsUserRegistered" counts as registered.
    if (user.isUserRegistered === false) return Resource.error('the user has no account yet');
    try {
      await storeLoggedInUser(preferences, user);
    } catch (error) {
      setCurrentLoggedInUser(undefined);
      return this.fail('login_not_saved', `the login could not be stored: ${errorText(error)}`);
    }
    // Authorised requests made before the home screen's refresh (a members-only subject the login came from) send it.
    setFirebaseIDToken(this.idToken);
    return Resource.success();
  }

  private fail(messageKey: string, reason: string): Resource<boolean> {
    console.warn('login:', reason);
    this.showMessage(translate(messageKey));
    return Resource.error(reason);
  }

  private showMessage(message: string | undefined): void {
    this.message = message;
    this.setViewState(this.state);
  }
}
