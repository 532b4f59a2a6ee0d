import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { platform } from '../../../platform/platform';
import { Routes } from '../../../routs/route_names';
import { LocationServices } from '../../../services/location_services';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { locationState } from '../../../utils/constants';
import { translate } from '../../../utils/localization';
import { BaseViewModel } from '../../base_view_model';
import { cityCoordinates, CountriesAndCitiesResponse, type CountriesAndCities } from '../model/countries_and_cities';
import { CITY_ZOOM, mapCoordinate, type MapController } from '../model/map_camera';

export const CITY_LIST_ASSET = 'assets/files/countries_and_cities.json';

/** The map screen: the country and city lists, the chosen city and the camera. */
export class GoogleMapModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  mapController: MapController | undefined;
  private readonly locationServices = locator.get(LocationServices);
  countryNames = new Set<string>();
  countries: string[] = [];
  countriesAndCities: CountriesAndCitiesResponse | undefined;
  cities: CountriesAndCities[] | undefined;
  selectedCity: CountriesAndCities | undefined;
  selectedCountry: string | undefined;
  private readonly preferences = locator.get(SharedPrefServices);
  /** The city list could not be read; the screen says so. */
  loadFailed = false;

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
      const response = CountriesAndCitiesResponse.fromJson(JSON.parse(await platform().assets.loadText(CITY_LIST_ASSET)));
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
    } catch (error) {
      console.error('city list:', error);
      this.loadFailed = true;
    }
    this.setViewState(ViewState.Idle);
  }

  /** The cities of a country, in list order; the first of them becomes the chosen city. The placeholder empties the list. */
  async setSelectedCountry(country: string): Promise<void> {
    this.selectedCountry = country;
    this.cities = (this.countriesAndCities?.countriesAndCities ?? []).filter((city) => this.countryName(city) === country);
    const first = this.cities[0];
    if (first) await this.setSelectedCity(first);
    else this.setViewState(ViewState.Idle);
  }

  /** Chooses a city: the coordinates follow it, the camera moves there and the choice is stored. */
  async setSelectedCity(city: CountriesAndCities): Promise<void> {
    const coordinates = cityCoordinates(city);
    if (!coordinates) {
      console.error('city list: a city without usable coordinates', city.toJson());
      return;
    }
    this.selectedCity = city;
    locationState.currentLongitude = coordinates.longitude;
    locationState.currentLatitude = coordinates.latitude;
    this.setViewState(ViewState.Idle);
    this.animateCamera();
    // Stored whether or not the map is ready; a failed write goes to the log.
    this.preferences.saveString(PrefKeys.CURRENT_COUNTRY, JSON.stringify(city.toJson())).catch(logWrite);
    this.preferences.saveBoolean(PrefKeys.COUNTRY_SELECTED, true).catch(logWrite);
  }

  /** Moves the camera to the current coordinates at street level; nothing while the map is not ready. */
  animateCamera(): void {
    if (!this.mapController) return;
    const target = mapCoordinate(locationState.currentLatitude, locationState.currentLongitude);
    this.mapController.moveCamera({ ...target, zoom: CITY_ZOOM, bearing: 0, tilt: 0 });
  }

  /** The map is ready: keep its controller, ask for the device position once, then show the current coordinates. */
  async onMapCreated(controller: MapController): Promise<void> {
    this.mapController = controller;
    try {
      await this.locationServices.getCurrentLocation();
    } catch (error) {
      // A refused or failing position request leaves the camera where it is.
      console.warn('device position:', error instanceof Error ? error.message : error);
      return;
    }
    this.animateCamera();
  }

  onCameraMove(): void {}

  /** Confirms the city: back to the prayer views with true, or on to the home screen as the only page. */
  confirm(openedFrom: string): void {
    const navigation = locator.get(NavigationService);
    if (openedFrom === Routes.home) navigation.goBackWithData(true);
    else void navigation.navigateToAndClearStack(Routes.home);
  }
}

function logWrite(error: unknown): void {
  console.error('stored city:', error);
}
