/*
 * Pins down how the identity API's user records are read from JSON and written back. Key order is
 * part of the contract, so the tests compare serialised text rather than objects. One full sample
 * and its expected output serve the round trips, a table of records covers absent and null input,
 * and the last tests check that wrong types raise a TypeError whose message gives the path to the
 * bad value.
 */
import { describe, expect, it } from 'vitest';
import {
  FirebaseUser,
  FirebaseUserDetailsModel,
  FirebaseUserDetailsResponse,
  ProviderData,
  UserApiDetails,
  UserMetaData,
} from './firebase_user_details_model';

/** A full answer of the identity API, keys in their serialised order; the six value-less keys carry values here. */
const providerEntry = (id: string) => ({
  Uid: id,
  DisplayName: 'عبد الله',
  Email: 'abdullah@example.com',
  PhoneNumber: '+966500000001',
  PhotoUrl: 'https://example.com/a.png',
  ProviderId: 'google.com',
});
/**
 * Six keys come back as null: PhoneNumber in Firebase_User and in its provider entries, TenantId,
 * ParentId, FirebaseUID and LastTopicId. The last three hold a number, an object and a list here,
 * and reading must accept them all. API_User.PhoneNumber is kept, and its number differs from the
 * others so that a mix-up would show.
 */
const sentUser = {
  IsUserRegistered: true,
  Firebase_User: {
    Uid: 'uid-1',
    DisplayName: 'عبد الله',
    Email: 'abdullah@example.com',
    PhoneNumber: '+966500000001',
    PhotoUrl: 'https://example.com/a.png',
    ProviderId: 'firebase',
    EmailVerified: true,
    Disabled: false,
    ProviderData: [providerEntry('g-1'), providerEntry('f-2')],
    TokensValidAfterTimestamp: '2024-01-01T00:00:00Z',
    UserMetaData: {
      CreationTimestamp: '2024-01-01T00:00:00Z',
      LastSignInTimestamp: '2024-03-01T08:00:00Z',
      LastRefreshTimestamp: '2024-03-02T08:00:00Z',
    },
    TenantId: 'tenant-9',
  },
  API_User: {
    Id: '42',
    ParentId: 7,
    UserName: 'abdullah',
    NameAR: 'عبد الله',
    NameEN: 'Abdullah',
    Gender: 'male',
    Birthdate: '1990-05-01',
    Email: 'abdullah@example.com',
    PhoneNumber: '+966500000002',
    CityAr: 'مكة المكرمة',
    CityEn: 'Makkah',
    CountryAr: 'المملكة العربية السعودية',
    CountryEn: 'Saudi Arabia',
    DeviceId: 'device-1',
    FirebaseUID: { any: 'thing' },
    LastTopicId: [1, 2],
  },
  IDToken: 'token-abc',
};

/** What comes back out: the same keys and values, the six value-less keys null. */
const keptUser = {
  ...sentUser,
  Firebase_User: {
    ...sentUser.Firebase_User,
    PhoneNumber: null,
    ProviderData: sentUser.Firebase_User.ProviderData.map((entry) => ({ ...entry, PhoneNumber: null })),
    TenantId: null,
  },
  API_User: { ...sentUser.API_User, ParentId: null, FirebaseUID: null, LastTopicId: null },
};

describe('user records of the identity API', () => {
  it('keep every key and value, in order, through a round trip; the six value-less keys come out null', () => {
    const written = FirebaseUserDetailsModel.fromJson(sentUser).toJson();
    // The text compares key order too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(keptUser));
    // The second pass goes through real text and starts with the nulls already in place, so output
    // written once must read back and come out unchanged.
    expect(JSON.stringify(FirebaseUserDetailsModel.fromJson(JSON.parse(JSON.stringify(written))).toJson())).toBe(
      JSON.stringify(keptUser),
    );
  });

  it('read the whole answer, with its record under "Data"', () => {
    const response = FirebaseUserDetailsResponse.fromJson({ Data: sentUser, Failed: false, Succeeded: true });
    expect(response.data?.apiUser?.nameAR).toBe('عبد الله');
    expect(response.data?.firebaseUser?.providerData?.map((entry) => entry.uid)).toEqual(['g-1', 'f-2']);
    expect(JSON.stringify(response.toJson())).toBe(JSON.stringify({ Data: keptUser, Failed: false, Succeeded: true }));
  });

  // Each expected object lists only scalar keys. A missing scalar is written as null, while a
  // missing nested record or list is left out: FirebaseUser writes ten keys, without ProviderData
  // and UserMetaData.
  it.each([
    ['FirebaseUserDetailsResponse', FirebaseUserDetailsResponse, { Failed: null, Succeeded: null }],
    ['FirebaseUserDetailsModel', FirebaseUserDetailsModel, { IsUserRegistered: null, IDToken: null }],
    [
      'FirebaseUser',
      FirebaseUser,
      {
        Uid: null,
        DisplayName: null,
        Email: null,
        PhoneNumber: null,
        PhotoUrl: null,
        ProviderId: null,
        EmailVerified: null,
        Disabled: null,
        TokensValidAfterTimestamp: null,
        TenantId: null,
      },
    ],
    [
      'ProviderData',
      ProviderData,
      { Uid: null, DisplayName: null, Email: null, PhoneNumber: null, PhotoUrl: null, ProviderId: null },
    ],
    ['UserMetaData', UserMetaData, { CreationTimestamp: null, LastSignInTimestamp: null, LastRefreshTimestamp: null }],
    [
      'UserApiDetails',
      UserApiDetails,
      {
        Id: null,
        ParentId: null,
        UserName: null,
        NameAR: null,
        NameEN: null,
        Gender: null,
        Birthdate: null,
        Email: null,
        PhoneNumber: null,
        CityAr: null,
        CityEn: null,
        CountryAr: null,
        CountryEn: null,
        DeviceId: null,
        FirebaseUID: null,
        LastTopicId: null,
      },
    ],
  ])(
    '%s read from an empty object writes every scalar key as null, in order, and no nested record',
    (_name, record, expected) => {
      expect(JSON.stringify(record.fromJson({}).toJson())).toBe(JSON.stringify(expected));
      // Null on the wire is the same as absent, for scalars and nested records alike.
      const nulls = Object.fromEntries(
        ['Data', 'Firebase_User', 'API_User', 'ProviderData', 'UserMetaData', ...Object.keys(expected)].map((key) => [
          key,
          null,
        ]),
      );
      // The same five nested names go to every record, so keys a record does not know must be
      // ignored: UserMetaData gets eight null keys and still writes its own three.
      expect(JSON.stringify(record.fromJson(nulls).toJson())).toBe(JSON.stringify(expected));
    },
  );

  // Path parts are joined with dots and list positions count from 0, so the false Email in the
  // second provider entry is reported at ProviderData.1.Email. When the record itself is an array
  // or null there is no path, and the reason follows the class name directly.
  it.each([
    ['a text as a number', { IDToken: 5 }, 'FirebaseUserDetailsModel at IDToken'],
    ['a boolean as a text', { IsUserRegistered: 'true' }, 'FirebaseUserDetailsModel at IsUserRegistered'],
    ['a nested record as a text', { Firebase_User: 'uid-1' }, 'FirebaseUserDetailsModel at Firebase_User'],
    [
      'the provider list as an object',
      { Firebase_User: { ProviderData: { Uid: 'x' } } },
      'at Firebase_User.ProviderData',
    ],
    [
      'a provider entry field',
      { Firebase_User: { ProviderData: [{ Uid: 'ok' }, { Email: false }] } },
      'at Firebase_User.ProviderData.1.Email',
    ],
    [
      'a time stamp as a number',
      { Firebase_User: { UserMetaData: { CreationTimestamp: 1700000000 } } },
      'at Firebase_User.UserMetaData.CreationTimestamp',
    ],
    ['the kept phone number as a number', { API_User: { PhoneNumber: 966500000002 } }, 'at API_User.PhoneNumber'],
    ['an array for the record', [], 'FirebaseUserDetailsModel: Invalid type'],
    ['null for the record', null, 'FirebaseUserDetailsModel: Invalid type'],
  ])('refuse %s with a TypeError naming the path', (_case, json, message) => {
    expect(() => FirebaseUserDetailsModel.fromJson(json)).toThrow(TypeError);
    // A text given to toThrow() need only occur within the message, which is why some rows leave
    // out the class name.
    expect(() => FirebaseUserDetailsModel.fromJson(json)).toThrow(message);
  });

  it('refuse a wrong answer body, naming the path under "Data"', () => {
    // The path starts at the outermost record, so the class named is the response and not the
    // nested user record; 42 is refused because Id must be a text.
    expect(() => FirebaseUserDetailsResponse.fromJson({ Data: { API_User: { Id: 42 } } })).toThrow(
      'FirebaseUserDetailsResponse at Data.API_User.Id',
    );
    // Numbers are not converted to booleans, so 1 does not pass for true.
    expect(() => FirebaseUserDetailsResponse.fromJson({ Succeeded: 1 })).toThrow(TypeError);
  });
});
