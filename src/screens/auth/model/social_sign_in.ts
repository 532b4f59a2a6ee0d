import type { Resource } from '../../../models/resources';
import type { SignedInUser } from '../../../platform/sign_in/sign_in';

/** The providers a person may create an account with. */
export type SignInProvider = 'google' | 'facebook' | 'apple';

/** The signed-in account the registration reads: its e-mail, its name and its ID token. */
export type SignedInAccount = Pick<SignedInUser, 'email' | 'displayName' | 'getIdToken'>;

/** What registration needs of the social sign-in: one fresh sign-in per provider. */
export interface SocialSignIn {
  signInWithGoogle(): Promise<Resource<SignedInAccount>>;
  signInWithFacebook(): Promise<Resource<SignedInAccount>>;
  signInWithApple(): Promise<Resource<SignedInAccount>>;
}
