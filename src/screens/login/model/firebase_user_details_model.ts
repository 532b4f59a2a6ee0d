import * as v from 'valibot';
import { jsonObject, optionalText } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';

/*
 * The user records of the identity API ("identity/firebase-token"). Every field
 * is optional (null or absent on the wire both read as null); a field of the
 * wrong JSON type is refused with a TypeError naming its path.
 *
 * Six keys carry no value: "PhoneNumber" and "TenantId" of the Firebase user,
 * "PhoneNumber" of a provider entry, and "ParentId", "FirebaseUID" and
 * "LastTopicId" of the API user. Whatever the server sends under them is
 * dropped unread, and they are always written as null.
 *
 * `toJson` gives the serialised form kept in "USER_DETAILS": keys in a fixed
 * order, every scalar written (null when absent), nested objects and arrays
 * written only when present.
 */

const flag = v.nullish(v.boolean());

const providerDataSchema = jsonObject({
  Uid: optionalText,
  DisplayName: optionalText,
  Email: optionalText,
  PhotoUrl: optionalText,
  ProviderId: optionalText,
});

const userMetaDataSchema = jsonObject({
  CreationTimestamp: optionalText,
  LastSignInTimestamp: optionalText,
  LastRefreshTimestamp: optionalText,
});

const firebaseUserSchema = jsonObject({
  Uid: optionalText,
  DisplayName: optionalText,
  Email: optionalText,
  PhotoUrl: optionalText,
  ProviderId: optionalText,
  EmailVerified: flag,
  Disabled: flag,
  ProviderData: v.nullish(v.array(providerDataSchema)),
  TokensValidAfterTimestamp: optionalText,
  UserMetaData: v.nullish(userMetaDataSchema),
});

const userApiDetailsSchema = jsonObject({
  Id: optionalText,
  UserName: optionalText,
  NameAR: optionalText,
  NameEN: optionalText,
  Gender: optionalText,
  Birthdate: optionalText,
  Email: optionalText,
  PhoneNumber: optionalText,
  CityAr: optionalText,
  CityEn: optionalText,
  CountryAr: optionalText,
  CountryEn: optionalText,
  DeviceId: optionalText,
});

const userDetailsSchema = jsonObject({
  IsUserRegistered: flag,
  Firebase_User: v.nullish(firebaseUserSchema),
  API_User: v.nullish(userApiDetailsSchema),
  IDToken: optionalText,
});

const responseSchema = jsonObject({
  Data: v.nullish(userDetailsSchema),
  Failed: flag,
  Succeeded: flag,
});

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** `value` under `key` when present, nothing otherwise: nested records are written only when present. */
function present<K extends string, T>(key: K, value: T | null): { [P in K]?: T } {
  return (value === null ? {} : { [key]: value }) as { [P in K]?: T };
}

export interface ProviderDataJson {
  Uid: string | null;
  DisplayName: string | null;
  Email: string | null;
  PhoneNumber: null;
  PhotoUrl: string | null;
  ProviderId: string | null;
}

/** One sign-in provider linked to the Firebase user. */
export class ProviderData {
  uid: string | null;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
  providerId: string | null;

  constructor(init: Fields<ProviderData> = {}) {
    this.uid = init.uid ?? null;
    this.displayName = init.displayName ?? null;
    this.email = init.email ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.providerId = init.providerId ?? null;
  }

  static fromJson(json: unknown): ProviderData {
    return readProviderData(parseRecord(providerDataSchema, json, 'ProviderData'));
  }

  toJson(): ProviderDataJson {
    return {
      Uid: this.uid,
      DisplayName: this.displayName,
      Email: this.email,
      PhoneNumber: null,
      PhotoUrl: this.photoUrl,
      ProviderId: this.providerId,
    };
  }
}

function readProviderData(json: v.InferOutput<typeof providerDataSchema>): ProviderData {
  return new ProviderData({
    uid: json.Uid,
    displayName: json.DisplayName,
    email: json.Email,
    photoUrl: json.PhotoUrl,
    providerId: json.ProviderId,
  });
}

export interface UserMetaDataJson {
  CreationTimestamp: string | null;
  LastSignInTimestamp: string | null;
  LastRefreshTimestamp: string | null;
}

/** When the Firebase account was created, last signed in and last refreshed. */
export class UserMetaData {
  creationTimestamp: string | null;
  lastSignInTimestamp: string | null;
  lastRefreshTimestamp: string | null;

  constructor(init: Fields<UserMetaData> = {}) {
    this.creationTimestamp = init.creationTimestamp ?? null;
    this.lastSignInTimestamp = init.lastSignInTimestamp ?? null;
    this.lastRefreshTimestamp = init.lastRefreshTimestamp ?? null;
  }

  static fromJson(json: unknown): UserMetaData {
    return readUserMetaData(parseRecord(userMetaDataSchema, json, 'UserMetaData'));
  }

  toJson(): UserMetaDataJson {
    return {
      CreationTimestamp: this.creationTimestamp,
      LastSignInTimestamp: this.lastSignInTimestamp,
      LastRefreshTimestamp: this.lastRefreshTimestamp,
    };
  }
}

function readUserMetaData(json: v.InferOutput<typeof userMetaDataSchema>): UserMetaData {
  return new UserMetaData({
    creationTimestamp: json.CreationTimestamp,
    lastSignInTimestamp: json.LastSignInTimestamp,
    lastRefreshTimestamp: json.LastRefreshTimestamp,
  });
}

export interface FirebaseUserJson {
  Uid: string | null;
  DisplayName: string | null;
  Email: string | null;
  PhoneNumber: null;
  PhotoUrl: string | null;
  ProviderId: string | null;
  EmailVerified: boolean | null;
  Disabled: boolean | null;
  ProviderData?: ProviderDataJson[];
  TokensValidAfterTimestamp: string | null;
  UserMetaData?: UserMetaDataJson;
  TenantId: null;
}

/** The Firebase Authentication account as the server sees it. */
export class FirebaseUser {
  uid: string | null;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
  providerId: string | null;
  emailVerified: boolean | null;
  disabled: boolean | null;
  providerData: ProviderData[] | null;
  tokensValidAfterTimestamp: string | null;
  userMetaData: UserMetaData | null;

  constructor(init: Fields<FirebaseUser> = {}) {
    this.uid = init.uid ?? null;
    this.displayName = init.displayName ?? null;
    this.email = init.email ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.providerId = init.providerId ?? null;
    this.emailVerified = init.emailVerified ?? null;
    this.disabled = init.disabled ?? null;
    this.providerData = init.providerData ?? null;
    this.tokensValidAfterTimestamp = init.tokensValidAfterTimestamp ?? null;
    this.userMetaData = init.userMetaData ?? null;
  }

  static fromJson(json: unknown): FirebaseUser {
    return readFirebaseUser(parseRecord(firebaseUserSchema, json, 'FirebaseUser'));
  }

  toJson(): FirebaseUserJson {
    return {
      Uid: this.uid,
      DisplayName: this.displayName,
      Email: this.email,
      PhoneNumber: null,
      PhotoUrl: this.photoUrl,
      ProviderId: this.providerId,
      EmailVerified: this.emailVerified,
      Disabled: this.disabled,
      ...present('ProviderData', this.providerData?.map((entry) => entry.toJson()) ?? null),
      TokensValidAfterTimestamp: this.tokensValidAfterTimestamp,
      ...present('UserMetaData', this.userMetaData?.toJson() ?? null),
      TenantId: null,
    };
  }
}

function readFirebaseUser(json: v.InferOutput<typeof firebaseUserSchema>): FirebaseUser {
  return new FirebaseUser({
    uid: json.Uid,
    displayName: json.DisplayName,
    email: json.Email,
    photoUrl: json.PhotoUrl,
    providerId: json.ProviderId,
    emailVerified: json.EmailVerified,
    disabled: json.Disabled,
    providerData: json.ProviderData?.map((entry) => readProviderData(entry)),
    tokensValidAfterTimestamp: json.TokensValidAfterTimestamp,
    userMetaData: json.UserMetaData ? readUserMetaData(json.UserMetaData) : null,
  });
}

export interface UserApiDetailsJson {
  Id: string | null;
  ParentId: null;
  UserName: string | null;
  NameAR: string | null;
  NameEN: string | null;
  Gender: string | null;
  Birthdate: string | null;
  Email: string | null;
  PhoneNumber: string | null;
  CityAr: string | null;
  CityEn: string | null;
  CountryAr: string | null;
  CountryEn: string | null;
  DeviceId: string | null;
  FirebaseUID: null;
  LastTopicId: null;
}

/** The user's profile on the content server. */
export class UserApiDetails {
  id: string | null;
  userName: string | null;
  nameAR: string | null;
  nameEN: string | null;
  gender: string | null;
  birthdate: string | null;
  email: string | null;
  phoneNumber: string | null;
  cityAr: string | null;
  cityEn: string | null;
  countryAr: string | null;
  countryEn: string | null;
  deviceId: string | null;

  constructor(init: Fields<UserApiDetails> = {}) {
    this.id = init.id ?? null;
    this.userName = init.userName ?? null;
    this.nameAR = init.nameAR ?? null;
    this.nameEN = init.nameEN ?? null;
    this.gender = init.gender ?? null;
    this.birthdate = init.birthdate ?? null;
    this.email = init.email ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.cityAr = init.cityAr ?? null;
    this.cityEn = init.cityEn ?? null;
    this.countryAr = init.countryAr ?? null;
    this.countryEn = init.countryEn ?? null;
    this.deviceId = init.deviceId ?? null;
  }

  static fromJson(json: unknown): UserApiDetails {
    return readUserApiDetails(parseRecord(userApiDetailsSchema, json, 'UserApiDetails'));
  }

  toJson(): UserApiDetailsJson {
    return {
      Id: this.id,
      ParentId: null,
      UserName: this.userName,
      NameAR: this.nameAR,
      NameEN: this.nameEN,
      Gender: this.gender,
      Birthdate: this.birthdate,
      Email: this.email,
      PhoneNumber: this.phoneNumber,
      CityAr: this.cityAr,
      CityEn: this.cityEn,
      CountryAr: this.countryAr,
      CountryEn: this.countryEn,
      DeviceId: this.deviceId,
      FirebaseUID: null,
      LastTopicId: null,
    };
  }
}

function readUserApiDetails(json: v.InferOutput<typeof userApiDetailsSchema>): UserApiDetails {
  return new UserApiDetails({
    id: json.Id,
    userName: json.UserName,
    nameAR: json.NameAR,
    nameEN: json.NameEN,
    gender: json.Gender,
    birthdate: json.Birthdate,
    email: json.Email,
    phoneNumber: json.PhoneNumber,
    cityAr: json.CityAr,
    cityEn: json.CityEn,
    countryAr: json.CountryAr,
    countryEn: json.CountryEn,
    deviceId: json.DeviceId,
  });
}

export interface FirebaseUserDetailsModelJson {
  IsUserRegistered: boolean | null;
  Firebase_User?: FirebaseUserJson;
  API_User?: UserApiDetailsJson;
  IDToken: string | null;
}

/** The user record: whether the server knows the user as registered, the Firebase account and the server profile. */
export class FirebaseUserDetailsModel {
  isUserRegistered: boolean | null;
  firebaseUser: FirebaseUser | null;
  apiUser: UserApiDetails | null;
  idToken: string | null;

  constructor(init: Fields<FirebaseUserDetailsModel> = {}) {
    this.isUserRegistered = init.isUserRegistered ?? null;
    this.firebaseUser = init.firebaseUser ?? null;
    this.apiUser = init.apiUser ?? null;
    this.idToken = init.idToken ?? null;
  }

  static fromJson(json: unknown): FirebaseUserDetailsModel {
    return readFirebaseUserDetailsModel(parseRecord(userDetailsSchema, json, 'FirebaseUserDetailsModel'));
  }

  toJson(): FirebaseUserDetailsModelJson {
    return {
      IsUserRegistered: this.isUserRegistered,
      ...present('Firebase_User', this.firebaseUser?.toJson() ?? null),
      ...present('API_User', this.apiUser?.toJson() ?? null),
      IDToken: this.idToken,
    };
  }
}

function readFirebaseUserDetailsModel(json: v.InferOutput<typeof userDetailsSchema>): FirebaseUserDetailsModel {
  return new FirebaseUserDetailsModel({
    isUserRegistered: json.IsUserRegistered,
    firebaseUser: json.Firebase_User ? readFirebaseUser(json.Firebase_User) : null,
    apiUser: json.API_User ? readUserApiDetails(json.API_User) : null,
    idToken: json.IDToken,
  });
}

export interface FirebaseUserDetailsResponseJson {
  Data?: FirebaseUserDetailsModelJson;
  Failed: boolean | null;
  Succeeded: boolean | null;
}

/** The whole body of the identity answer. */
export class FirebaseUserDetailsResponse {
  data: FirebaseUserDetailsModel | null;
  failed: boolean | null;
  succeeded: boolean | null;

  constructor(init: Fields<FirebaseUserDetailsResponse> = {}) {
    this.data = init.data ?? null;
    this.failed = init.failed ?? null;
    this.succeeded = init.succeeded ?? null;
  }

  static fromJson(json: unknown): FirebaseUserDetailsResponse {
    const body = parseRecord(responseSchema, json, 'FirebaseUserDetailsResponse');
    return new FirebaseUserDetailsResponse({
      data: body.Data ? readFirebaseUserDetailsModel(body.Data) : null,
      failed: body.Failed,
      succeeded: body.Succeeded,
    });
  }

  toJson(): FirebaseUserDetailsResponseJson {
    return {
      ...present('Data', this.data?.toJson() ?? null),
      Failed: this.failed,
      Succeeded: this.succeeded,
    };
  }
}
