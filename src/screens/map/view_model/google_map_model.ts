import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { platform } from '../../../platform/platform';
import { Routes } from '../../../routs/route_names';
import { LocationServices } from '../../../services/location_services';
import { LocationState } from '../../../services/location_state';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import type { DevicePosition, PositionFailure } from '../../../platform/location/device_location';
import { searchMatcher } from '../../../utils/arabic_search';
import { translate } from '../../../utils/localization';
import { BaseViewModel } from '../../base_view_model';
import { takeCountryPrayerDefaults } from '../../pray_time/view_model/country_prayer_choice';
import { cityCoordinates, CountriesAndCities, CountriesAndCitiesResponse } from '../model/countries_and_cities';
import { cameraAt, firstRunCamera, type CameraPosition, type MapController } from '../model/map_camera';
import { FAR_CITY_KM, nearestCity, type NearestCity } from '../model/nearest_city';

export const CITY_LIST_ASSET = 'assets/files/countries_and_cities.json';

export interface GoogleMapDependencies {
  locationServices: LocationServices;
  preferences: SharedPrefServices;
  navigation: NavigationService;
  location: LocationState;
}

/** The map screen: the country and city lists, the chosen city and the camera. */
export class GoogleMapModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  mapController: MapController | undefined;
  countryNames = new Set<string>();
  countries: string[] = [];
  countriesAndCities: CountriesAndCitiesResponse | undefined;
  cities: CountriesAndCities[] | undefined;
  selectedCity: CountriesAndCities | undefined;
  selectedCountry: string | undefined;
  /** The city list could not be read; the screen says so. */
  loadFailed = false;
  /** Where the map opens: the stored city, or the first-run view. */
  openingCamera: CameraPosition = firstRunCamera;
  /** A position request is under way. */
  locating = false;
  /** Why the last position request gave nothing. */
  positionProblem: PositionFailure | undefined;
  /** The city found nearest to the device, and how far it is. */
  nearest: NearestCity | undefined;
  /** The device's position, once "use my location" has found it; the camera then looks there. */
  devicePosition: DevicePosition | undefined;
  /** The chosen city's country method and madhab being stored; confirm waits for it, so the prayer times use them. */
  private prayerDefaults: Promise<void> | undefined;
  /** The device's exact position has been stored instead of its nearest city's. */
  exactPositionStored = false;
  private readonly deps: GoogleMapDependencies;

  constructor(deps: Partial<GoogleMapDependencies> = {}) {
    super();
    this.deps = {
      locationServices: deps.locationServices ?? locator.get(LocationServices),
      preferences: deps.preferences ?? locator.get(SharedPrefServices),
      navigation: deps.navigation ?? locator.get(NavigationService),
      location: deps.location ?? locator.get(LocationState),
    };
  }

  /** The first entry of the country list, which chooses nothing. */
  get placeholder(): string {
    return `- ${translate('select_country')} -`;
  }

  private get inArabic(): boolean {
    return translate('current_language') === 'ar';
  }

  countryName(city: CountriesAndCities): string | null {
    return this.inArabic ? city.countryAr : city.countryEn;
  }

  cityName(city: CountriesAndCities): string | null {
    return this.inArabic ? city.cityAr : city.cityEn;
  }

  /** Loads the city list and fills the country list behind its placeholder. */
  async getLocations(): Promise<void> {
    try {
      const response = CountriesAndCitiesResponse.fromJson(
        JSON.parse(await platform().assets.loadText(CITY_LIST_ASSET)),
      );
      const names = new Set<string>();
      for (const city of response.countriesAndCities ?? []) {
        const name = this.countryName(city);
        if (!name) throw new Error('the city list has an entry without a country name');
        names.add(name);
      }
      this.countriesAndCities = response;
      this.countryNames = names;
      this.countries = [this.placeholder, ...names];
      this.selectedCountry = this.placeholder;
      await this.showStoredCity();
    } catch (error) {
      console.error('city list:', error);
      this.loadFailed = true;
    }
    this.setViewState(ViewState.Idle);
  }

  /** The cities of a country, in list order; the first of them becomes the chosen city. The placeholder empties the list. */
  async setSelectedCountry(country: string): Promise<void> {
    this.selectedCountry = country;
    this.cities = this.citiesOf(country);
    const first = this.cities[0];
    if (first) await this.setSelectedCity(first);
    else this.setViewState(ViewState.Idle);
  }

  /** Chooses a city: the coordinates follow it, the camera moves there and the choice is stored. */
  async setSelectedCity(city: CountriesAndCities): Promise<void> {
    this.forgetDevicePosition();
    this.storeCity(city);
  }

  /** A city found by the search, in any country: its country becomes the chosen one too. */
  async chooseCity(city: CountriesAndCities): Promise<void> {
    this.forgetDevicePosition();
    this.selectCountryOf(city);
    this.storeCity(city);
  }

  /** The countries whose Arabic or English name holds `query` (in search form), in list order. */
  findCountries(query: string): string[] {
    const matches = searchMatcher(query);
    const found = new Set<string>();
    for (const city of this.countriesAndCities?.countriesAndCities ?? []) {
      const name = this.countryName(city);
      if (name && (matches(city.countryAr) || matches(city.countryEn))) found.add(name);
    }
    return [...found];
  }

  /**
   * The cities whose Arabic or English name holds `query` (in search form): those
   * of the chosen country first, then those of the other countries. With nothing
   * typed, the chosen country's cities, or every city while no country is chosen.
   */
  findCities(query: string): { inCountry: CountriesAndCities[]; elsewhere: CountriesAndCities[] } {
    const matches = searchMatcher(query);
    const all = this.countriesAndCities?.countriesAndCities ?? [];
    const country = this.selectedCountry === this.placeholder ? undefined : this.selectedCountry;
    const found = (city: CountriesAndCities) => matches(city.cityAr) || matches(city.cityEn);
    const inCountry = all.filter((city) => country !== undefined && this.countryName(city) === country && found(city));
    const searchEverywhere = country === undefined || query.trim() !== '';
    const elsewhere = searchEverywhere ? all.filter((city) => this.countryName(city) !== country && found(city)) : [];
    return { inCountry, elsewhere };
  }

  /**
   * "Use my location": asks the device for its position (only now, on the user's
   * tap), chooses the nearest city of the list and looks at the position. A
   * refusal or failure leaves the choice as it was and says why.
   */
  async useMyLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.positionProblem = undefined;
    this.setViewState(ViewState.Idle);
    let position: DevicePosition;
    try {
      position = await this.deps.locationServices.getCurrentLocation();
    } catch (error) {
      console.warn('device position:', error instanceof Error ? error.message : error);
      this.locating = false;
      this.positionProblem = positionFailure(error);
      this.setViewState(ViewState.Idle);
      return;
    }
    this.locating = false;
    const nearest = nearestCity(this.countriesAndCities?.countriesAndCities ?? [], position);
    if (!nearest) {
      this.positionProblem = 'unavailable';
      this.setViewState(ViewState.Idle);
      return;
    }
    this.nearest = nearest;
    this.exactPositionStored = false;
    this.devicePosition = position;
    this.selectCountryOf(nearest.city);
    this.storeCity(nearest.city);
  }

  /** Whether the nearest city is far enough from the device to name its distance and offer the exact position. */
  get nearestIsFar(): boolean {
    return this.nearest !== undefined && this.nearest.distanceKm > FAR_CITY_KM;
  }

  /**
   * Stores the device's own position, under the name of the nearest city, for a
   * device far from every city of the list; the prayer times then follow the
   * position itself.
   */
  useExactPosition(): void {
    const position = this.devicePosition;
    const city = this.nearest?.city;
    if (!position || !city) return;
    const exact = new CountriesAndCities({
      ...city,
      latitude: position.latitude.toFixed(4),
      longitude: position.longitude.toFixed(4),
    });
    this.exactPositionStored = true;
    this.storeCity(exact);
    // The list keeps showing the city whose name the position is stored under.
    this.selectedCity = city;
    this.setViewState(ViewState.Idle);
  }

  /** Moves the camera to the device position found, or else the current coordinates, at street level; nothing while the map is not ready. */
  animateCamera(): void {
    if (!this.mapController) return;
    const target = this.devicePosition ?? this.deps.location.coordinates;
    this.mapController.moveCamera(cameraAt(target.latitude, target.longitude));
  }

  /**
   * The map is ready: keep its controller and show what was chosen before it
   * was. The device is asked for its position only through "use my location".
   */
  async onMapCreated(controller: MapController): Promise<void> {
    this.mapController = controller;
    if (this.selectedCity || this.devicePosition) this.animateCamera();
  }

  onCameraMove(): void {}

  /** A city chosen by hand replaces what "use my location" found. */
  private forgetDevicePosition(): void {
    this.devicePosition = undefined;
    this.nearest = undefined;
    this.positionProblem = undefined;
    this.exactPositionStored = false;
  }

  /** The city's country becomes the chosen one, with its list of cities. */
  private selectCountryOf(city: CountriesAndCities): void {
    this.selectedCountry = this.countryName(city) ?? undefined;
    this.cities = this.citiesOf(this.selectedCountry);
  }

  private citiesOf(country: string | undefined): CountriesAndCities[] {
    return (this.countriesAndCities?.countriesAndCities ?? []).filter((city) => this.countryName(city) === country);
  }

  /** Selects `city`, sets the coordinates and the camera to it and stores it, unless its coordinates are unusable. */
  private storeCity(city: CountriesAndCities): void {
    const coordinates = cityCoordinates(city);
    if (!coordinates) {
      console.error('city list: a city without usable coordinates', city.toJson());
      return;
    }
    this.selectedCity = city;
    this.deps.location.setCoordinates(coordinates);
    this.setViewState(ViewState.Idle);
    this.animateCamera();
    // Stored whether or not the map is ready; a failed write goes to the log.
    this.deps.preferences.saveString(PrefKeys.CURRENT_COUNTRY, JSON.stringify(city.toJson())).catch(logWrite);
    this.deps.preferences.saveBoolean(PrefKeys.COUNTRY_SELECTED, true).catch(logWrite);
    const defaults = takeCountryPrayerDefaults(this.deps.preferences, city.countryEn).catch(logDefaults);
    this.prayerDefaults = defaults;
    void defaults.finally(() => {
      if (this.prayerDefaults === defaults) this.prayerDefaults = undefined;
    });
  }

  /**
   * Opened again, the screen shows the stored city as chosen, in its country's
   * list, and the map opens on it. Nothing is stored: the choice is unchanged.
   */
  private async showStoredCity(): Promise<void> {
    const text = await this.deps.preferences.getStringOr(PrefKeys.CURRENT_COUNTRY, '');
    if (text === '') return;
    let stored: CountriesAndCities;
    try {
      stored = CountriesAndCities.fromJson(JSON.parse(text));
    } catch (error) {
      console.warn('stored city:', error instanceof Error ? error.message : error);
      return;
    }
    const coordinates = cityCoordinates(stored);
    if (coordinates) this.openingCamera = cameraAt(coordinates.latitude, coordinates.longitude);
    const sameName = (city: CountriesAndCities) =>
      city.countryEn === stored.countryEn &&
      city.cityEn === stored.cityEn &&
      city.countryAr === stored.countryAr &&
      city.cityAr === stored.cityAr;
    // A stored exact position carries its nearest city's names and is shown as that city.
    const listed = this.countriesAndCities?.countriesAndCities?.find(sameName);
    if (!listed) return;
    this.selectCountryOf(listed);
    this.selectedCity = listed;
  }

  /** Confirms the city: back to the prayer views with true, or on to the home screen as the only page. */
  confirm(openedFrom: string): void {
    const leave = () => {
      const { navigation } = this.deps;
      if (openedFrom === Routes.home) navigation.goBackWithData(true);
      else void navigation.navigateToAndClearStack(Routes.home);
    };
    if (this.prayerDefaults) void this.prayerDefaults.then(leave);
    else leave();
  }
}

/** Why a position request failed: what the platform said, and unavailable for anything else. */
function positionFailure(error: unknown): PositionFailure {
  const failure = (error as { failure?: unknown } | null)?.failure;
  return failure === 'refused' ? 'refused' : 'unavailable';
}

function logWrite(error: unknown): void {
  console.error('stored city:', error);
}

function logDefaults(error: unknown): void {
  console.error('the country’s prayer method:', error);
}
