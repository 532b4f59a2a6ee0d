import type { CountryCode } from 'libphonenumber-js/max';
import type { ComponentType } from 'react';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Resource } from '../../../models/resources';
import { platform } from '../../../platform/platform';
import { Routes } from '../../../routs/route_names';
import { ApiService } from '../../../services/api_service';
import { FirebaseServices } from '../../../services/firebase_services';
import { LocationState } from '../../../services/location_state';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { translate } from '../../../utils/localization';
import { SnackBarQueue } from '../../../widgets/snack_bar_queue';
import type { DatePickerDays } from '../../../widgets/date_picker_sheet';
import { BaseViewModel } from '../../base_view_model';
import type { FirebaseUserDetailsResponse } from '../../login/model/firebase_user_details_model';
import { CountriesAndCities } from '../../map/model/countries_and_cities';
import { birthDateText, birthDateValue, firstBirthDate, initialBirthDate } from '../model/birth_date';
import { checkPhoneNumber, invalidPhoneNumberText, startPhoneCountry, type PhoneCheck } from '../model/phone_number';
import { RegisterFirebaseUserRequest } from '../model/register_firebase_user_request';
import {
  alreadyRegisteredMessage,
  birthDatePlaceholder,
  errorDialogText,
  errorDialogTitle,
  genderChoices,
  personalDataMessages,
  refusedCharactersError,
} from '../model/register_texts';
import type { SignInProvider, SignedInAccount, SocialSignIn } from '../model/social_sign_in';
import { registerErrorDialog } from '../widgets/register_error_dialog';

/** How the error dialog was closed. */
export type ErrorDialogAnswer = 'login' | undefined;

export interface RegisterDependencies {
  signIn: SocialSignIn & { readonly appleAvailable: boolean };
  api: ApiService;
  navigation: NavigationService;
  preferences: SharedPrefServices;
  /** Where the stored city is once the prayer times have read it back. */
  location: LocationState;
  /** The error dialog's content for a text; it closes with "login" for the log-in action. */
  errorDialog: (text: string) => ComponentType;
  /** Today, for the last day the birth-date picker offers. */
  now: () => Date;
}

/**
 * The two-step registration: step 0 signs in with a provider and asks the
 * content server whether it knows the account; step 1 takes the personal data
 * and sends the registration. Nothing is kept once the screen is left.
 */
export class RegisterViewModel extends BaseViewModel {
  /** The registry makes one for each registration screen. */
  static readonly lifetime = 'factory';

  currentStep = 0;
  fullName = '';
  email = '';
  phone = '';
  phoneCountry: CountryCode = startPhoneCountry;
  readonly genderChoices = genderChoices;
  genderShown: string = genderChoices[0];
  genderCode = 'm';
  birthDateShown = birthDatePlaceholder;
  birthDateValue = '';
  birthDatePicker: DatePickerDays | null = null;
  user: SignedInAccount | undefined;
  idToken: string | undefined;
  serverAnswer: FirebaseUserDetailsResponse | undefined;
  deviceId: string | undefined;
  /** The snack bars of the screen (the personal-data messages). */
  readonly snackBars = new SnackBarQueue(() => this.setViewState(this.state));

  private readonly deps: RegisterDependencies;
  private screenReady = false;

  constructor(deps: Partial<RegisterDependencies> = {}) {
    super();
    this.deps = {
      signIn: deps.signIn ?? locator.get(FirebaseServices),
      errorDialog: deps.errorDialog ?? registerErrorDialog,
      api: deps.api ?? locator.get(ApiService),
      navigation: deps.navigation ?? locator.get(NavigationService),
      preferences: deps.preferences ?? locator.get(SharedPrefServices),
      location: deps.location ?? locator.get(LocationState),
      now: deps.now ?? (() => new Date()),
    };
  }

  /** The screen is up: snack bars and dialogs may show. */
  setContext(): void {
    this.screenReady = true;
  }

  /** The screen is gone: nothing more shows. */
  leaveScreen(): void {
    this.screenReady = false;
    this.snackBars.close();
  }

  /** Whether the Apple button is offered (iOS only). */
  get appleAvailable(): boolean {
    return this.deps.signIn.appleAvailable;
  }

  /** The phone text read for the chosen country. */
  get phoneCheck(): PhoneCheck {
    return checkPhoneNumber(this.phone, this.phoneCountry);
  }

  /** The message under the full-name field: none, or that it holds a refused character. */
  get fullNameError(): string | undefined {
    return refusedCharactersError(this.fullName);
  }

  /** The message under the e-mail field: none, or that it holds a refused character. */
  get emailError(): string | undefined {
    return refusedCharactersError(this.email);
  }

  /** The message under the phone field: a refused character, else a typed number that is not valid for its country. */
  get phoneError(): string | undefined {
    return (
      refusedCharactersError(this.phone) ??
      (this.phone.trim() !== '' && !this.phoneCheck.valid ? invalidPhoneNumberText : undefined)
    );
  }

  incIndex(): void {
    this.currentStep += 1;
    this.setViewState(this.state);
  }

  decIndex(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
    this.setViewState(this.state);
  }

  /** Tapping a step's header opens that step. */
  goToStep(step: number): void {
    if (step !== 0 && step !== 1) return;
    this.currentStep = step;
    this.setViewState(this.state);
  }

  setFullName(text: string): void {
    this.fullName = text;
    this.setViewState(this.state);
  }

  setEmail(text: string): void {
    this.email = text;
    this.setViewState(this.state);
  }

  setPhone(text: string): void {
    this.phone = text;
    this.setViewState(this.state);
  }

  setPhoneCountry(code: CountryCode): void {
    this.phoneCountry = code;
    this.setViewState(this.state);
  }

  setGender(shown: string): void {
    this.genderShown = shown;
    this.genderCode = shown === genderChoices[0] ? 'm' : 'f';
    this.setViewState(this.state);
  }

  openBirthDatePicker(): void {
    this.birthDatePicker = { firstDate: firstBirthDate(), lastDate: this.deps.now(), initialDate: initialBirthDate() };
    this.setViewState(this.state);
  }

  /** The picker's answer: a day, or none when it was dismissed (nothing changes then). */
  setBirthDate(date: Date | null): void {
    this.birthDatePicker = null;
    if (date) {
      this.birthDateShown = birthDateText(date);
      this.birthDateValue = birthDateValue(date);
    }
    this.setViewState(this.state);
  }

  displaySnakBar(text: string): void {
    if (this.screenReady) this.snackBars.show(text);
  }

  /** A provider button of step 0: signs in, then moves on or shows the error dialog. */
  async chooseProvider(provider: SignInProvider): Promise<void> {
    if (this.isBusy) return;
    const result = await this.loginWithFirebaseSocial(provider);
    if (result.isSuccess) this.incIndex();
    else await this.showErrorDialog(result.message);
  }

  /**
   * The provider step: signs in with the provider, fills the e-mail and name
   * from the account and asks the content server whether it already knows the
   * account. SUCCESS lets the person go on to the personal data.
   */
  async loginWithFirebaseSocial(provider: SignInProvider): Promise<Resource<boolean>> {
    this.setViewState(ViewState.Busy);
    const signIn = this.deps.signIn;
    const signedIn =
      provider === 'google'
        ? await signIn.signInWithGoogle()
        : provider === 'facebook'
          ? await signIn.signInWithFacebook()
          : await signIn.signInWithApple();
    if (!signedIn.isSuccess || !signedIn.data) {
      this.setViewState(ViewState.Idle);
      return Resource.error(signedIn.message ?? '');
    }
    const user = signedIn.data;
    this.user = user;
    this.email = user.email ?? '';
    this.fullName = user.displayName ?? '';
    try {
      this.idToken = await user.getIdToken();
    } catch (error) {
      this.setViewState(ViewState.Idle);
      return Resource.fromError(error);
    }
    const details = await this.deps.api.getFirebaseUserDetails(this.idToken);
    this.setViewState(ViewState.Idle);
    if (details.isSuccess && details.data) {
      this.serverAnswer = details.data;
      if (details.data.data?.isUserRegistered === true) return Resource.error(alreadyRegisteredMessage);
    }
    // A lookup that failed, or that cannot tell, lets the person register.
    return Resource.success(true);
  }

  /** The error dialog over the screen; its log-in action opens the login screen. */
  async showErrorDialog(message: string | undefined): Promise<void> {
    if (!this.screenReady) return;
    const answer = await this.deps.navigation.showDialog<ErrorDialogAnswer>(
      'register_error_dialog',
      this.deps.errorDialog(errorDialogText(message)),
      errorDialogTitle,
    );
    if (answer === 'login') void this.deps.navigation.navigateTo(Routes.login);
  }

  /** The personal-data step's "التالي": the first missing item is named in a snack bar; complete data is sent. */
  async validateUserDataStep(): Promise<void> {
    if (this.isBusy) return;
    const refusal = this.personalDataRefusal();
    if (refusal !== undefined) {
      this.displaySnakBar(refusal);
      return;
    }
    await this.registerNewUser();
  }

  /**
   * The first message of the personal-data checks, or none when all is there:
   * the missing items in their order, then a field holding a refused character
   * (its message is under the field too), then a phone number that is not valid.
   */
  personalDataRefusal(): string | undefined {
    if (this.fullName.trim() === '') return personalDataMessages.noFullName;
    if (this.email.trim() === '') return personalDataMessages.noEmail;
    if (this.phone.trim() === '') return personalDataMessages.noPhone;
    if (this.birthDateValue === '') return personalDataMessages.noBirthDate;
    const refused = this.fullNameError ?? this.emailError ?? refusedCharactersError(this.phone);
    if (refused !== undefined) return refused;
    if (!this.phoneCheck.valid) return invalidPhoneNumberText;
    return undefined;
  }

  /** Sends the registration; once the account exists the login screen opens over this one. */
  async registerNewUser(): Promise<void> {
    const user = this.user;
    if (!user) {
      // The personal-data step was opened from its header before anybody signed in.
      this.goToStep(0);
      this.displaySnakBar(translate('register_sign_in_first'));
      return;
    }
    this.setViewState(ViewState.Busy);
    const idToken = await this.freshIdToken(user);
    const city = await this.selectedCity();
    const deviceId = await this.getDeviceId();
    const request = new RegisterFirebaseUserRequest({
      firebaseIDToken: idToken ?? '',
      fullName: this.fullName.trim(),
      mobile: this.phoneCheck.international ?? this.phone.trim(),
      birthdate: this.birthDateValue,
      cityAr: city?.cityAr ?? '',
      cityEn: city?.cityEn ?? '',
      countryAr: city?.countryAr ?? '',
      countryEn: city?.countryEn ?? '',
      deviceId: deviceId ?? '',
      gender: this.genderCode,
    });
    const result = await this.deps.api.registerNewFirebaseUser(request);
    this.setViewState(ViewState.Idle);
    const refused = result.data?.failed === true || result.data?.succeeded === false;
    if (!result.isSuccess || refused) {
      console.warn(`registration: the server did not register the account: ${result.message ?? 'it answered Failed'}`);
      this.displaySnakBar(translate('register_failed'));
      return;
    }
    void this.deps.navigation.navigateTo(Routes.login);
  }

  /** The platform's device id, kept; none when the device gives none. */
  async getDeviceId(): Promise<string | undefined> {
    try {
      this.deviceId = await platform().deviceId.getId();
    } catch (error) {
      console.warn('registration: no device id', error);
    }
    return this.deviceId;
  }

  /** The token of the signed-in account, renewed if it has run out since step 0. */
  private async freshIdToken(user: SignedInAccount): Promise<string | undefined> {
    try {
      this.idToken = await user.getIdToken();
    } catch (error) {
      console.warn('registration: the ID token could not be renewed; sending the one from the sign-in', error);
    }
    return this.idToken;
  }

  /** The city the prayer times use; read from the preferences when it has not been loaded yet. */
  private async selectedCity(): Promise<CountriesAndCities | undefined> {
    const restored = this.deps.location.storedCity;
    if (restored) return restored;
    try {
      const text = await this.deps.preferences.getString(PrefKeys.CURRENT_COUNTRY, '');
      return text === '' ? undefined : CountriesAndCities.fromJson(JSON.parse(text));
    } catch (error) {
      console.warn('registration: the stored city cannot be read', error);
      return undefined;
    }
  }
}
