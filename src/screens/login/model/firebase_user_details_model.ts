import * as v from 'valibot';
import { optionalText } from '../../../models/json_schema';
import { jsonRecord, type RecordJson } from '../../../models/json_record';
import { key, nested, nestedList, noValue } from '../../../models/record_keys';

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

const text = <const J extends string, const N extends string>(json: J, field: N) => key(json, optionalText, field);
const yesNo = <const J extends string, const N extends string>(json: J, field: N) => key(json, flag, field);

const providerDataFields = [
  text('Uid', 'uid'),
  text('DisplayName', 'displayName'),
  text('Email', 'email'),
  noValue('PhoneNumber'),
  text('PhotoUrl', 'photoUrl'),
  text('ProviderId', 'providerId'),
] as const;

/** One sign-in provider linked to the Firebase user. */
export class ProviderData extends jsonRecord('ProviderData', providerDataFields) {}
export type ProviderDataJson = RecordJson<typeof providerDataFields>;

const userMetaDataFields = [
  text('CreationTimestamp', 'creationTimestamp'),
  text('LastSignInTimestamp', 'lastSignInTimestamp'),
  text('LastRefreshTimestamp', 'lastRefreshTimestamp'),
] as const;

/** When the Firebase account was created, last signed in and last refreshed. */
export class UserMetaData extends jsonRecord('UserMetaData', userMetaDataFields) {}
export type UserMetaDataJson = RecordJson<typeof userMetaDataFields>;

const firebaseUserFields = [
  text('Uid', 'uid'),
  text('DisplayName', 'displayName'),
  text('Email', 'email'),
  noValue('PhoneNumber'),
  text('PhotoUrl', 'photoUrl'),
  text('ProviderId', 'providerId'),
  yesNo('EmailVerified', 'emailVerified'),
  yesNo('Disabled', 'disabled'),
  nestedList('ProviderData', 'providerData', ProviderData),
  text('TokensValidAfterTimestamp', 'tokensValidAfterTimestamp'),
  nested('UserMetaData', 'userMetaData', UserMetaData),
  noValue('TenantId'),
] as const;

/** The Firebase Authentication account as the server sees it. */
export class FirebaseUser extends jsonRecord('FirebaseUser', firebaseUserFields) {}
export type FirebaseUserJson = RecordJson<typeof firebaseUserFields>;

const userApiDetailsFields = [
  text('Id', 'id'),
  noValue('ParentId'),
  text('UserName', 'userName'),
  text('NameAR', 'nameAR'),
  text('NameEN', 'nameEN'),
  text('Gender', 'gender'),
  text('Birthdate', 'birthdate'),
  text('Email', 'email'),
  text('PhoneNumber', 'phoneNumber'),
  text('CityAr', 'cityAr'),
  text('CityEn', 'cityEn'),
  text('CountryAr', 'countryAr'),
  text('CountryEn', 'countryEn'),
  text('DeviceId', 'deviceId'),
  noValue('FirebaseUID'),
  noValue('LastTopicId'),
] as const;

/** The user's profile on the content server. */
export class UserApiDetails extends jsonRecord('UserApiDetails', userApiDetailsFields) {}
export type UserApiDetailsJson = RecordJson<typeof userApiDetailsFields>;

const userDetailsFields = [
  yesNo('IsUserRegistered', 'isUserRegistered'),
  nested('Firebase_User', 'firebaseUser', FirebaseUser),
  nested('API_User', 'apiUser', UserApiDetails),
  text('IDToken', 'idToken'),
] as const;

/** The user record: whether the server knows the user as registered, the Firebase account and the server profile. */
export class FirebaseUserDetailsModel extends jsonRecord('FirebaseUserDetailsModel', userDetailsFields) {}
export type FirebaseUserDetailsModelJson = RecordJson<typeof userDetailsFields>;

const responseFields = [
  nested('Data', 'data', FirebaseUserDetailsModel),
  yesNo('Failed', 'failed'),
  yesNo('Succeeded', 'succeeded'),
] as const;

/** The whole body of the identity answer. */
export class FirebaseUserDetailsResponse extends jsonRecord('FirebaseUserDetailsResponse', responseFields) {}
export type FirebaseUserDetailsResponseJson = RecordJson<typeof responseFields>;
