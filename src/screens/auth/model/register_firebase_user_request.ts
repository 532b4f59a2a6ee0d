import * as v from 'valibot';
import { jsonRecord, type RecordFields, type RecordJson } from '../../../models/json_record';
import { key } from '../../../models/record_keys';

/** A value sent unchanged, a string, under `json`. */
const sent = <const J extends string, const N extends string>(json: J, field: N) =>
  ({ ...key(json, v.string(), field), default: '' }) as const;

/** The keys in the order the server receives them. */
const requestFields = [
  sent('firebaseIDToken', 'firebaseIDToken'),
  /** The full name as typed; sent as both the Arabic and the English name. */
  sent('nameAr', 'fullName'),
  sent('nameEN', 'fullName'),
  sent('mobile', 'mobile'),
  sent('birthdate', 'birthdate'),
  sent('cityAr', 'cityAr'),
  sent('cityEn', 'cityEn'),
  sent('countryAr', 'countryAr'),
  sent('countryEn', 'countryEn'),
  sent('deviceId', 'deviceId'),
  /** "m" or "f". */
  sent('gender', 'gender'),
] as const;

/** The body of "identity/register-firebase-user": every value a string, the keys in the order toJson writes them. */
export type RegisterFirebaseUserRequestJson = RecordJson<typeof requestFields>;
export type RegisterFirebaseUserRequestFields = RecordFields<typeof requestFields>;

/** A new account for the content server: the Firebase ID token and the person's data. */
export class RegisterFirebaseUserRequest extends jsonRecord('RegisterFirebaseUserRequest', requestFields) {
  /** Every value is given: none has a value the server could take in its place. */
  constructor(fields: Readonly<RegisterFirebaseUserRequestFields>) {
    super(fields);
  }
}
