import { errorText } from '../models/resources';
import { FirebaseUserDetailsModel } from '../screens/login/model/firebase_user_details_model';
import { PrefKeys, type SharedPrefServices } from './shared_pref_services';
import { setCurrentLoggedInUser } from './user_state';

/*
 * The login state: "LOGGED_IN" (true while a user is logged in), "USER_DETAILS"
 * (the serialised record of the last logged-in user, never cleared) and
 * `currentLoggedInUser`, which mirrors them for the run.
 */

/** Logs `user` in: the record first, so that "LOGGED_IN" is never true without one. */
export async function storeLoggedInUser(
  preferences: SharedPrefServices,
  user: FirebaseUserDetailsModel,
): Promise<void> {
  setCurrentLoggedInUser(user);
  await preferences.saveString(PrefKeys.USER_DETAILS, JSON.stringify(user.toJson()));
  await preferences.saveBoolean(PrefKeys.LOGGED_IN, true);
}

/** Keeps a newer record of the logged-in user; "LOGGED_IN" stays as it is. */
export async function storeUserDetails(preferences: SharedPrefServices, user: FirebaseUserDetailsModel): Promise<void> {
  setCurrentLoggedInUser(user);
  await preferences.saveString(PrefKeys.USER_DETAILS, JSON.stringify(user.toJson()));
}

/** Nobody is logged in any more; the last record stays in "USER_DETAILS". */
export async function storeLoggedOut(preferences: SharedPrefServices): Promise<void> {
  setCurrentLoggedInUser(undefined);
  await preferences.saveBoolean(PrefKeys.LOGGED_IN, false);
}

/**
 * Restores the logged-in user from "USER_DETAILS" (start-up, when "LOGGED_IN"
 * is true). A record that cannot be read logs the user out: "LOGGED_IN" becomes
 * false, so the next start and the home refresh take nobody as logged in
 * either, and the user tab leads to the account chooser. Returns whether a
 * user was restored.
 */
export async function restoreLoggedInUser(preferences: SharedPrefServices): Promise<boolean> {
  try {
    const text = await preferences.getString(PrefKeys.USER_DETAILS);
    setCurrentLoggedInUser(FirebaseUserDetailsModel.fromJson(JSON.parse(text)));
    return true;
  } catch (error) {
    console.warn('the stored user cannot be read, so the user is logged out:', unreadableUser(error));
    await storeLoggedOut(preferences).catch((failure: unknown) =>
      console.warn('the logout could not be stored:', errorText(failure)),
    );
    return false;
  }
}

/**
 * Why the stored user could not be read, without quoting the record: it holds
 * the user's ID token, which never goes into a log.
 */
function unreadableUser(error: unknown): string {
  if (error instanceof SyntaxError) return 'the stored text is not JSON';
  // parseRecord's messages begin with the record and the path of the field: "FirebaseUserDetailsModel at API_User.Id: ...".
  if (error instanceof TypeError) return `${error.message.split(':')[0]} has the wrong type`;
  // Anything else comes from the preferences store, whose messages name the key only.
  return errorText(error);
}
