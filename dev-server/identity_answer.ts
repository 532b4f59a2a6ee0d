/**
 * The identity answers in the content server's shapes: FirebaseUserDetailsResponse
 * with "Firebase_User" (the Firebase account) and "API_User" (the registration).
 * Keys that the records never carry a value for are always null.
 */
import type { FirebaseAccount } from './auth.ts';
import type { RegisteredUser } from './users_store.ts';

export function firebaseUserJson(account: FirebaseAccount) {
  return {
    Uid: account.uid,
    DisplayName: account.displayName,
    Email: account.email,
    PhoneNumber: null,
    PhotoUrl: account.photoUrl,
    ProviderId: 'firebase',
    EmailVerified: account.emailVerified,
    Disabled: account.disabled,
    ProviderData: account.providers.map((provider) => ({
      Uid: provider.uid,
      DisplayName: provider.displayName,
      Email: provider.email,
      PhoneNumber: null,
      PhotoUrl: provider.photoUrl,
      ProviderId: provider.providerId,
    })),
    TokensValidAfterTimestamp: account.tokensValidAfter,
    UserMetaData: {
      CreationTimestamp: account.createdAt,
      LastSignInTimestamp: account.lastSignInAt,
      LastRefreshTimestamp: account.lastRefreshAt,
    },
    TenantId: null,
  };
}

export function apiUserJson(user: RegisteredUser) {
  return {
    Id: user.id,
    ParentId: null,
    UserName: user.email ?? user.firebaseUid,
    NameAR: user.nameAr,
    NameEN: user.nameEn,
    Gender: user.gender,
    Birthdate: user.birthdate,
    Email: user.email,
    PhoneNumber: user.mobile,
    CityAr: user.cityAr,
    CityEn: user.cityEn,
    CountryAr: user.countryAr,
    CountryEn: user.countryEn,
    DeviceId: user.deviceId,
    FirebaseUID: null,
    LastTopicId: null,
  };
}

/** The whole answer: the account, whether (and as whom) it is registered, and the token it came with. */
export function userDetailsResponse(account: FirebaseAccount, user: RegisteredUser | undefined, idToken: string) {
  return {
    Data: {
      IsUserRegistered: user !== undefined,
      Firebase_User: firebaseUserJson(account),
      API_User: user ? apiUserJson(user) : null,
      IDToken: idToken,
    },
    Failed: false,
    Succeeded: true,
  };
}
