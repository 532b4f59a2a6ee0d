import type { FirebaseUserDetailsModel } from '../screens/login/model/firebase_user_details_model';

/**
 * The logged-in user's record for this run, or undefined while nobody is
 * logged in. Its presence decides where the home screen's user tab leads.
 * Start-up restores it from "USER_DETAILS" when "LOGGED_IN" is true; login and
 * the home refresh set it, logout clears it. Read it through this live binding;
 * change it only with `setCurrentLoggedInUser`.
 */
export let currentLoggedInUser: FirebaseUserDetailsModel | undefined;

export function setCurrentLoggedInUser(user: FirebaseUserDetailsModel | undefined): void {
  currentLoggedInUser = user;
}
