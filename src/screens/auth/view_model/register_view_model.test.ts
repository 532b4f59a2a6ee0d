import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { locator } from '../../../locator';
import { Resource } from '../../../models/resources';
import type { HttpRequest } from '../../../platform/http/http_client';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { Routes } from '../../../routs/route_names';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { setRequestLogSink } from '../../../services/request_log';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { LocationState } from '../../../services/location_state';
import { translate } from '../../../utils/localization';
import { CountriesAndCities } from '../../map/model/countries_and_cities';
import { invalidPhoneNumberText } from '../model/phone_number';
import { alreadyRegisteredMessage, otherProviderText, personalDataMessages } from '../model/register_texts';
import type { SignedInAccount, SocialSignIn } from '../model/social_sign_in';
import { RegisterViewModel } from './register_view_model';

const TOKEN = 'token-of-amina';
const account: SignedInAccount = { email: 'amina@example.com', displayName: 'أمينة', getIdToken: async () => TOKEN };
const makkah = new CountriesAndCities({
  countryAr: 'المملكة العربية السعودية',
  countryEn: 'Saudi Arabia',
  cityAr: 'مكة المكرمة',
  cityEn: 'Makkah',
  latitude: '21.4',
  longitude: '39.8',
});

/** A sign-in whose three providers answer with `result`, recording which was asked. */
function signInAnswering(result: Resource<SignedInAccount>) {
  const asked: string[] = [];
  const signIn: SocialSignIn & { appleAvailable: boolean } = {
    appleAvailable: false,
    signInWithGoogle: async () => (asked.push('google'), result),
    signInWithFacebook: async () => (asked.push('facebook'), result),
    signInWithApple: async () => (asked.push('apple'), result),
  };
  return { signIn, asked };
}

let device: MemoryPlatformSet;
let navigation: NavigationService;
let preferences: SharedPrefServices;
let location: LocationState;
let identity: { status: number; body: unknown } | undefined;
let registration: { status: number; body: unknown } | undefined;

function registrationBody(): Record<string, string> {
  const request = device.http.requests.find((entry) => entry.url.endsWith('identity/register-firebase-user'));
  return JSON.parse(request?.body as string) as Record<string, string>;
}

beforeEach(() => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  locator.reset();
  navigation = new NavigationService();
  preferences = SharedPrefServices.create();
  locator.registerLazySingleton(NavigationService, () => navigation);
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  location = new LocationState();
  location.restoreStoredCity(makkah, { latitude: 21.4, longitude: 39.8 });
  identity = { status: 200, body: { Data: { IsUserRegistered: false }, Succeeded: true } };
  registration = { status: 200, body: { Data: { IsUserRegistered: true }, Succeeded: true } };
  device.http.handler = (request: HttpRequest) => {
    const answer = request.url === `${config.apiBaseUrl}identity/firebase-token` ? identity : registration;
    if (!answer) throw new TypeError('Failed to fetch');
    return { status: answer.status, body: JSON.stringify(answer.body) };
  };
  void navigation.navigateTo(Routes.register);
});
afterEach(() => {
  vi.restoreAllMocks();
  setRequestLogSink();
  locator.reset();
});

function model(signIn: SocialSignIn & { appleAvailable: boolean } = signInAnswering(Resource.success(account)).signIn) {
  const created = new RegisterViewModel({
    signIn,
    api: new ApiService(),
    navigation,
    preferences,
    location,
    errorDialog: (text) => () => text,
    now: () => new Date(2025, 5, 1),
  });
  created.setContext();
  return created;
}

const topRoute = () => navigation.navigatorKey.stack.at(-1);

/** A model past the provider step with every personal-data item filled in. */
async function filledIn() {
  const m = model();
  await m.chooseProvider('google');
  m.setPhone('0501234567');
  m.setBirthDate(new Date(2001, 2, 15));
  return m;
}

describe('provider step', () => {
  it('signs in, fills the e-mail and name from the account, asks the server with the token and moves to step 1', async () => {
    const m = model();
    await m.chooseProvider('google');
    expect([m.currentStep, m.email, m.fullName, m.idToken, m.isBusy]).toEqual([
      1,
      'amina@example.com',
      'أمينة',
      TOKEN,
      false,
    ]);
    const lookup = device.http.requests[0];
    expect(lookup?.url).toBe(`${config.apiBaseUrl}identity/firebase-token`);
    expect((lookup?.body as FormData).get('FirebaseIdToken')).toBe(TOKEN);
  });

  it.each([
    ['google', 'google'],
    ['facebook', 'facebook'],
    ['apple', 'apple'],
  ] as const)('"%s" signs in with %s', async (provider, expected) => {
    const { signIn, asked } = signInAnswering(Resource.success(account));
    await model(signIn).loginWithFirebaseSocial(provider);
    expect(asked).toEqual([expected]);
  });

  it.each([
    ['an e-mail the server knows', { Data: { IsUserRegistered: true } }, 200, 0, alreadyRegisteredMessage],
    ['an unknown e-mail', { Data: { IsUserRegistered: false } }, 200, 1, undefined],
    ['a lookup that fails', { message: 'down' }, 503, 1, undefined],
    ['an answer without Data', { Succeeded: true }, 200, 1, undefined],
  ])('%s', async (_case, body, status, step, dialog) => {
    identity = { status, body };
    const m = model();
    void m.chooseProvider('google');
    await expect
      .poll(() => m.currentStep === step && !m.isBusy && (dialog === undefined || topRoute()?.dialog !== undefined))
      .toBe(true);
    expect(topRoute()?.dialog === undefined ? undefined : (topRoute()?.page as () => string)()).toBe(dialog);
  });

  it('a refusal because the e-mail belongs to another provider shows its own text, and "تسجيل الدخول" opens the login screen over this one', async () => {
    const refusal = Resource.error<SignedInAccount>(
      'FirebaseError: Firebase: Error (auth/account-exists-with-different-credential).',
    );
    const m = model(signInAnswering(refusal).signIn);
    const done = m.chooseProvider('facebook');
    await expect.poll(() => topRoute()?.dialog).toBe('خطأ');
    expect((topRoute()?.page as () => string)()).toBe(otherProviderText);
    navigation.goBackWithData('login');
    await done;
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual([Routes.register, Routes.login]);
    expect([m.currentStep, device.http.requests]).toEqual([0, []]);
  });

  it('"حاول مرة أخرى" only closes the dialog', async () => {
    const m = model(signInAnswering(Resource.error('cancelled')).signIn);
    const done = m.chooseProvider('google');
    await expect.poll(() => topRoute()?.dialog).toBe('خطأ');
    navigation.goBackWithData(undefined);
    await done;
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual([Routes.register]);
  });
});

describe('personal-data step', () => {
  it.each([
    ['no name', (m: RegisterViewModel) => m.setFullName('  '), personalDataMessages.noFullName],
    ['no e-mail', (m: RegisterViewModel) => m.setEmail(''), personalDataMessages.noEmail],
    ['no phone', (m: RegisterViewModel) => m.setPhone(''), personalDataMessages.noPhone],
    ['no birth date', (m: RegisterViewModel) => (m.birthDateValue = ''), personalDataMessages.noBirthDate],
    ['a phone that is not a Saudi number', (m: RegisterViewModel) => m.setPhone('05012'), invalidPhoneNumberText],
  ])('%s: its message, and nothing is sent', async (_case, change, message) => {
    const m = await filledIn();
    change(m);
    await m.validateUserDataStep();
    expect(m.snackBars.current).toBe(message);
    expect(device.http.requests.filter((request) => request.url.endsWith('register-firebase-user'))).toEqual([]);
  });

  it('names the first missing item when several are missing, in order', () => {
    const m = model();
    expect(m.personalDataRefusal()).toBe(personalDataMessages.noFullName);
    m.setFullName('أمينة');
    expect(m.personalDataRefusal()).toBe(personalDataMessages.noEmail);
    m.setEmail('not-an-address');
    expect(m.personalDataRefusal()).toBe(personalDataMessages.noPhone);
    m.setPhone('0501234567');
    expect(m.personalDataRefusal()).toBe(personalDataMessages.noBirthDate);
  });

  const refusedMessage = 'يحتوي الحقل على رموز غير مسموح بها';
  const typedFields = [
    [
      'full name',
      (m: RegisterViewModel, text: string) => m.setFullName(`أمينة${text} علي`),
      (m: RegisterViewModel) => m.fullNameError,
    ],
    [
      'e-mail',
      (m: RegisterViewModel, text: string) => m.setEmail(`amina${text}@example.com`),
      (m: RegisterViewModel) => m.emailError,
    ],
    [
      'phone',
      (m: RegisterViewModel, text: string) => m.setPhone(`050123${text}4567`),
      (m: RegisterViewModel) => m.phoneError,
    ],
  ] as const;
  const refusedCharacters = [
    ['a C0 control (tab)', '\t'],
    ['the first C1 control (U+0080)', '\u0080'],
    ['next line (U+0085)', '\u0085'],
    ['the last C1 control (U+009F)', '\u009f'],
    ['a left-to-right embedding (U+202A)', '\u202a'],
    ['a right-to-left embedding (U+202B)', '\u202b'],
    ['a pop directional formatting (U+202C)', '\u202c'],
    ['a left-to-right override (U+202D)', '\u202d'],
    ['a right-to-left override (U+202E)', '\u202e'],
    ['a left-to-right isolate (U+2066)', '\u2066'],
    ['a right-to-left isolate (U+2067)', '\u2067'],
    ['a first strong isolate (U+2068)', '\u2068'],
    ['a pop directional isolate (U+2069)', '\u2069'],
    ['a left-to-right mark (U+200E)', '\u200e'],
    ['a right-to-left mark (U+200F)', '\u200f'],
    ['an Arabic letter mark (U+061C)', '\u061c'],
    ['a line separator (U+2028)', '\u2028'],
    ['a paragraph separator (U+2029)', '\u2029'],
    ['a lone high surrogate', '\ud83d'],
    ['a lone low surrogate', '\ude00'],
  ] as const;

  it('takes the refused-characters message from the translations', () => {
    expect(translate('field_refused_characters')).toBe(refusedMessage);
  });

  describe.each(typedFields)('the %s field', (_field, type, fieldError) => {
    it.each(refusedCharacters)(
      'with %s: the message under the field and in a snack bar, nothing sent',
      async (_case, character) => {
        const m = await filledIn();
        type(m, character);
        expect(fieldError(m)).toBe(refusedMessage);
        await m.validateUserDataStep();
        expect(m.snackBars.current).toBe(refusedMessage);
        expect(device.http.requests.filter((request) => request.url.endsWith('register-firebase-user'))).toEqual([]);
      },
    );

    it('shows no message once the character is gone', async () => {
      const m = await filledIn();
      type(m, '\u202e');
      type(m, '');
      expect(fieldError(m)).toBeUndefined();
    });
  });

  it('a refused character redraws the screen as it is typed', async () => {
    const m = await filledIn();
    const redraws = vi.fn();
    m.addListener(redraws);
    m.setFullName('أمينة\u202e');
    m.setEmail('a\u2066@b.c');
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('names the missing items before a refused character, and a refused character before a number that is not valid', () => {
    const m = model();
    m.setFullName('\u202e');
    m.setPhone('\u202e');
    expect(m.personalDataRefusal()).toBe(personalDataMessages.noEmail);
    m.setEmail('amina@example.com');
    expect(m.personalDataRefusal()).toBe(personalDataMessages.noBirthDate);
    m.setBirthDate(new Date(2001, 2, 15));
    expect([m.personalDataRefusal(), m.phoneError]).toEqual([refusedMessage, refusedMessage]);
    m.setFullName('أمينة');
    expect(m.personalDataRefusal()).toBe(refusedMessage);
    m.setPhone('05012');
    expect([m.personalDataRefusal(), m.phoneError]).toEqual([invalidPhoneNumberText, invalidPhoneNumberText]);
  });

  it('sends names spelt with zero-width (non-)joiners as typed', async () => {
    const m = await filledIn();
    m.setFullName('نرگس\u200cزاده \u200dـ');
    expect(m.fullNameError).toBeUndefined();
    await m.validateUserDataStep();
    expect(registrationBody()).toMatchObject({ nameAr: 'نرگس\u200cزاده \u200dـ', nameEN: 'نرگس\u200cزاده \u200dـ' });
  });

  it('sends the registration, keys in order, and opens the login screen over the registration', async () => {
    const m = await filledIn();
    m.setFullName('أمينة علي');
    m.setEmail('without-at-sign');
    m.setGender('أنثى');
    await m.validateUserDataStep();
    const body = registrationBody();
    expect(Object.keys(body)).toEqual([
      'firebaseIDToken',
      'nameAr',
      'nameEN',
      'mobile',
      'birthdate',
      'cityAr',
      'cityEn',
      'countryAr',
      'countryEn',
      'deviceId',
      'gender',
    ]);
    expect(body).toEqual({
      firebaseIDToken: TOKEN,
      nameAr: 'أمينة علي',
      nameEN: 'أمينة علي',
      mobile: '+966501234567',
      birthdate: '2001-03-15 00:00:00.000',
      cityAr: 'مكة المكرمة',
      cityEn: 'Makkah',
      countryAr: 'المملكة العربية السعودية',
      countryEn: 'Saudi Arabia',
      deviceId: 'memory-device-1',
      gender: 'f',
    });
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual([Routes.register, Routes.login]);
  });

  it.each([
    ['a refusal', { status: 409, body: { message: alreadyRegisteredMessage } }],
    ['an answer that says it failed', { status: 200, body: { Failed: true, Succeeded: false } }],
    ['no connection', undefined],
  ])('%s keeps the person on step 1 with a message', async (_case, answer) => {
    registration = answer;
    const m = await filledIn();
    await m.validateUserDataStep();
    expect([m.currentStep, m.isBusy, topRoute()?.name]).toEqual([1, false, Routes.register]);
    expect(m.snackBars.current).toBe('تعذر إنشاء الحساب، برجاء المحاولة مرة أخرى');
  });

  it('reads the stored city when the prayer times have not loaded it, and sends empty places without one', async () => {
    location = new LocationState();
    const m = await filledIn();
    await m.validateUserDataStep();
    expect(registrationBody().cityEn).toBe('');

    await preferences.saveString(PrefKeys.CURRENT_COUNTRY, JSON.stringify(makkah.toJson()));
    device.http.requests.length = 0;
    await m.validateUserDataStep();
    expect(registrationBody().cityEn).toBe('Makkah');
  });

  it('a device without an id sends an empty one', async () => {
    device.deviceId.identifier = new Error('no id');
    const m = await filledIn();
    await m.validateUserDataStep();
    expect(registrationBody().deviceId).toBe('');
  });

  it('opened from its header before any sign-in, it goes back to the provider step', async () => {
    const m = model();
    m.goToStep(1);
    m.setFullName('أمينة');
    m.setEmail('a@b.c');
    m.setPhone('0501234567');
    m.setBirthDate(new Date(2001, 2, 15));
    await m.validateUserDataStep();
    expect([m.currentStep, device.http.requests]).toEqual([0, []]);
  });
});

describe('form controls', () => {
  it.each([
    ['ذكر', 'm'],
    ['أنثى', 'f'],
  ])('gender %s is sent as %s', (shown, code) => {
    const m = model();
    m.setGender(shown);
    expect([m.genderShown, m.genderCode]).toEqual([shown, code]);
  });

  it('starts on step 0 with the phone field on Saudi Arabia, "ذكر" and no birth date', () => {
    const m = model();
    expect([m.currentStep, m.phoneCountry, m.genderShown, m.genderCode, m.birthDateShown, m.birthDateValue]).toEqual([
      0,
      'SA',
      'ذكر',
      'm',
      'تاريخ الميلاد',
      '',
    ]);
  });

  it('the birth-date picker offers 1900 to today, opens on 1990, and a dismissed picker changes nothing', () => {
    const m = model();
    m.openBirthDatePicker();
    expect(m.birthDatePicker).toMatchObject({
      firstDate: new Date(1900, 0, 1),
      initialDate: new Date(1990, 0, 1),
      lastDate: new Date(2025, 5, 1),
    });
    m.setBirthDate(null);
    expect([m.birthDatePicker, m.birthDateShown, m.birthDateValue]).toEqual([null, 'تاريخ الميلاد', '']);
    m.openBirthDatePicker();
    m.setBirthDate(new Date(2001, 2, 15));
    expect([m.birthDateShown, m.birthDateValue]).toEqual(['٢٠٠١/٠٣/١٥', '2001-03-15 00:00:00.000']);
  });

  it('the phone field shows its message only under a typed number that is not valid', () => {
    const m = model();
    expect(m.phoneError).toBeUndefined();
    m.setPhone('0501');
    expect(m.phoneError).toBe(invalidPhoneNumberText);
    m.setPhoneCountry('EG');
    m.setPhone('01012345678');
    expect(m.phoneError).toBeUndefined();
  });

  it('"السابق" steps back, never below 0', () => {
    const m = model();
    m.incIndex();
    m.decIndex();
    m.decIndex();
    expect(m.currentStep).toBe(0);
  });
});
