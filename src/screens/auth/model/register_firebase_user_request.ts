/** The person's data, sent unchanged under these keys. */
interface RegistrationValues {
  firebaseIDToken: string;
  mobile: string;
  birthdate: string;
  cityAr: string;
  cityEn: string;
  countryAr: string;
  countryEn: string;
  deviceId: string;
  /** "m" or "f". */
  gender: string;
}

/** The body of "identity/register-firebase-user": every value a string, the keys in the order toJson writes them. */
export interface RegisterFirebaseUserRequestJson extends RegistrationValues {
  nameAr: string;
  nameEN: string;
}

export interface RegisterFirebaseUserRequestFields extends RegistrationValues {
  /** The full name as typed; sent as both the Arabic and the English name. */
  fullName: string;
}

/** A new account for the content server: the Firebase ID token and the person's data. */
export class RegisterFirebaseUserRequest {
  constructor(readonly fields: Readonly<RegisterFirebaseUserRequestFields>) {}

  toJson(): RegisterFirebaseUserRequestJson {
    const f = this.fields;
    return {
      firebaseIDToken: f.firebaseIDToken,
      nameAr: f.fullName,
      nameEN: f.fullName,
      mobile: f.mobile,
      birthdate: f.birthdate,
      cityAr: f.cityAr,
      cityEn: f.cityEn,
      countryAr: f.countryAr,
      countryEn: f.countryEn,
      deviceId: f.deviceId,
      gender: f.gender,
    };
  }
}
