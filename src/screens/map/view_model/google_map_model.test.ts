import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '../../../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { LocationState } from '../../../services/location_state';
import { initLocalisation, setTranslation } from '../../../utils/localization';
import { firstRunCamera, type CameraPosition } from '../model/map_camera';
import { CITY_LIST_ASSET, GoogleMapModel } from './google_map_model';

const city = (
  country_ar: string,
  country_en: string,
  city_ar: string,
  city_en: string,
  latitude: string,
  longitude: string,
) => ({
  country_ar,
  country_en,
  city_en,
  city_ar,
  latitude,
  longitude,
});
const sampleList = {
  countries_and_cities: [
    city('مصر', 'Egypt', 'القاهرة', 'Cairo', '30.0444', '31.2357'),
    city('مصر', 'Egypt', 'الإسكندرية', 'Alexandria', '31.2001', '29.9187'),
    city('مصر', 'Egypt', 'أسوان', 'Aswan', '24.0889', '32.8998'),
    city('النرويج', 'Norway', 'أوسلو', 'Oslo', '59.9139', '10.7522'),
    city('فيجي', 'Fiji', 'سوفا', 'Suva', '-18.1416', '178.4419'),
    city('خطأ', 'Broken', 'بلا إحداثيات', 'No coordinates', 'north', '10'),
  ],
};

/** The coordinates the app is at, as [latitude, longitude]. */
const place = () => {
  const { latitude, longitude } = locator.get(LocationState).coordinates;
  return [latitude, longitude];
};

describe('GoogleMapModel', () => {
  let device: MemoryPlatformSet;
  let moves: CameraPosition[];
  const controller = { moveCamera: (position: CameraPosition) => void moves.push(position) };

  beforeEach(async () => {
    device = createMemoryPlatformSet();
    const files = device.assets;
    installPlatform({
      ...device,
      assets: {
        ...files,
        loadText: (path) =>
          path === CITY_LIST_ASSET ? Promise.resolve(JSON.stringify(sampleList)) : files.loadText(path),
      },
    });
    await initLocalisation();
    setupLocator();
    void locator.get(NavigationService).navigateTo('/');
    moves = [];
  });
  afterEach(() => {
    locator.reset();
    setTranslation('current_language', 'ar');
  });

  it('lists the countries once each, behind the placeholder, and chooses nothing yet', async () => {
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    expect(model.countries).toEqual(['- اختر الدولة -', 'مصر', 'النرويج', 'فيجي', 'خطأ']);
    expect(model.selectedCountry).toBe('- اختر الدولة -');
    expect(model.selectedCity).toBeUndefined();
  });

  it('uses the English names when the language is not Arabic', async () => {
    setTranslation('current_language', 'en');
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    expect(model.countries.slice(1, 3)).toEqual(['Egypt', 'Norway']);
    await model.setSelectedCountry('Egypt');
    expect(model.cities!.map((entry) => model.cityName(entry))).toEqual(['Cairo', 'Alexandria', 'Aswan']);
  });

  it('chooses and stores the first city of a country, keys in their fixed order, and moves the camera there', async () => {
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.onMapCreated(controller);
    await model.setSelectedCountry('مصر');
    expect(model.cities!.map((entry) => entry.cityAr)).toEqual(['القاهرة', 'الإسكندرية', 'أسوان']);
    expect(model.selectedCity?.cityAr).toBe('القاهرة');
    expect(place()).toEqual([30.0444, 31.2357]);
    expect(moves.at(-1)).toEqual({ latitude: 30.0444, longitude: 31.2357, zoom: 17, bearing: 0, tilt: 0 });
    const preferences = locator.get(SharedPrefServices);
    const stored = await preferences.getString(PrefKeys.CURRENT_COUNTRY);
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'country_ar',
      'country_en',
      'city_en',
      'city_ar',
      'latitude',
      'longitude',
    ]);
    expect(await preferences.getBoolean(PrefKeys.COUNTRY_SELECTED)).toBe(true);
  });

  it('keeps the chosen city when the placeholder is chosen, and refuses a city without coordinates', async () => {
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.setSelectedCountry('النرويج');
    await model.setSelectedCountry(model.placeholder);
    expect(model.cities).toEqual([]);
    expect(model.selectedCity?.cityEn).toBe('Oslo');
    await model.setSelectedCountry('خطأ');
    expect(model.selectedCity?.cityEn).toBe('Oslo');
    expect(JSON.parse(await locator.get(SharedPrefServices).getString(PrefKeys.CURRENT_COUNTRY)).city_en).toBe('Oslo');
  });

  it('stores the city before the map is ready, then shows it once the map is', async () => {
    device.location.position = { latitude: 51.5, longitude: -0.12 };
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.setSelectedCountry('فيجي');
    expect(moves).toEqual([]);
    await model.onMapCreated(controller);
    // The camera shows the chosen city; the device is not asked for its position.
    expect(device.location.requests).toBe(0);
    expect(moves).toEqual([{ latitude: -18.1416, longitude: 178.4419, zoom: 17, bearing: 0, tilt: 0 }]);
  });

  it('asks the device nothing when the map is ready, and leaves the first-run camera where it opened', async () => {
    device.location.position = { latitude: 51.5, longitude: -0.12 };
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.onMapCreated(controller);
    expect(device.location.requests).toBe(0);
    expect(moves).toEqual([]);
    expect(model.openingCamera).toEqual(firstRunCamera);
  });

  it.each([
    ['alone', { latitude: 31.2001, longitude: 29.9187 }, { latitude: 31.2001, longitude: 29.9187 }],
    ['as an exact position', { latitude: 31.3, longitude: 29.8 }, { latitude: 31.3, longitude: 29.8 }],
  ])(
    'opens again on the stored city (%s), chosen in its country, without storing it again',
    async (_, stored, camera) => {
      const preferences = locator.get(SharedPrefServices);
      const record = {
        ...city('مصر', 'Egypt', 'الإسكندرية', 'Alexandria', String(stored.latitude), String(stored.longitude)),
      };
      await preferences.saveString(PrefKeys.CURRENT_COUNTRY, JSON.stringify(record));
      const saves = vi.spyOn(preferences, 'saveString');
      const model = locator.get(GoogleMapModel);
      await model.getLocations();
      expect([model.selectedCountry, model.selectedCity?.cityEn, model.cities?.length]).toEqual([
        'مصر',
        'Alexandria',
        3,
      ]);
      expect(model.cities).toContain(model.selectedCity);
      expect(model.openingCamera).toEqual({ ...camera, zoom: 17, bearing: 0, tilt: 0 });
      expect(saves).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'nothing typed, no country chosen: every city',
      '',
      undefined,
      [],
      ['Cairo', 'Alexandria', 'Aswan', 'Oslo', 'Suva', 'No coordinates'],
    ],
    ['nothing typed in Egypt: its cities', '', 'مصر', ['Cairo', 'Alexandria', 'Aswan'], []],
    ['an Arabic name without its hamza', 'اسوان', undefined, [], ['Aswan']],
    ['an English name in small letters, from another country', 'oslo', 'مصر', [], ['Oslo']],
    ['part of a name, in the chosen country', 'الاسك', 'مصر', ['Alexandria'], []],
    ['a name with a taa marbuta typed as haa', 'القاهره', 'النرويج', [], ['Cairo']],
  ])('finds cities for %s', async (_, query, country, inCountry, elsewhere) => {
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    if (country) await model.setSelectedCountry(country);
    const found = model.findCities(query);
    expect([found.inCountry.map((entry) => entry.cityEn), found.elsewhere.map((entry) => entry.cityEn)]).toEqual([
      inCountry,
      elsewhere,
    ]);
  });

  it.each([
    ['النرويج', ['النرويج']],
    ['fij', ['فيجي']],
    ['', ['مصر', 'النرويج', 'فيجي', 'خطأ']],
  ])('finds the countries for %j', async (query, countries) => {
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    expect(model.findCountries(query)).toEqual(countries);
  });

  it('chooses a city found in another country together with its country', async () => {
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.setSelectedCountry('النرويج');
    await model.chooseCity(model.findCities('اسوان').elsewhere[0]);
    expect([model.selectedCountry, model.selectedCity?.cityEn]).toEqual(['مصر', 'Aswan']);
    expect(model.cities?.map((entry) => entry.cityEn)).toEqual(['Cairo', 'Alexandria', 'Aswan']);
    expect(JSON.parse(await locator.get(SharedPrefServices).getString(PrefKeys.CURRENT_COUNTRY)).city_en).toBe('Aswan');
  });

  it('"use my location" chooses and stores the nearest city and looks at the device position', async () => {
    device.location.position = { latitude: 24.4769, longitude: 32.9467 };
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.onMapCreated(controller);
    await model.useMyLocation();
    expect(device.location.requests).toBe(1);
    expect([model.selectedCountry, model.selectedCity?.cityEn, model.nearestIsFar, model.positionProblem]).toEqual([
      'مصر',
      'Aswan',
      false,
      undefined,
    ]);
    expect(moves).toEqual([{ latitude: 24.4769, longitude: 32.9467, zoom: 17, bearing: 0, tilt: 0 }]);
    expect(place()).toEqual([24.0889, 32.8998]);
    const stored = JSON.parse(await locator.get(SharedPrefServices).getString(PrefKeys.CURRENT_COUNTRY));
    expect(stored).toEqual(city('مصر', 'Egypt', 'أسوان', 'Aswan', '24.0889', '32.8998'));
  });

  it('names the distance of a far nearest city and can store the exact position under its name instead', async () => {
    device.location.position = { latitude: 22.00004, longitude: 38.12346 };
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.useMyLocation();
    expect(model.nearest?.city.cityEn).toBe('Aswan');
    expect(model.nearest?.distanceKm).toBeGreaterThan(500);
    expect(model.nearestIsFar).toBe(true);
    model.useExactPosition();
    const stored = JSON.parse(await locator.get(SharedPrefServices).getString(PrefKeys.CURRENT_COUNTRY));
    expect(stored).toEqual(city('مصر', 'Egypt', 'أسوان', 'Aswan', '22.0000', '38.1235'));
    expect(place()).toEqual([22, 38.1235]);
    expect([model.exactPositionStored, model.selectedCity?.cityEn]).toEqual([true, 'Aswan']);
  });

  it.each(['refused', 'unavailable'] as const)(
    'says the position was %s and keeps the chosen city and the camera',
    async (failure) => {
      device.location.failure = failure;
      const model = locator.get(GoogleMapModel);
      await model.getLocations();
      await model.setSelectedCountry('النرويج');
      await model.onMapCreated(controller);
      const movesBefore = moves.length;
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await model.useMyLocation();
      expect([model.positionProblem, model.locating, model.selectedCity?.cityEn]).toEqual([failure, false, 'Oslo']);
      expect(moves).toHaveLength(movesBefore);
      expect(JSON.parse(await locator.get(SharedPrefServices).getString(PrefKeys.CURRENT_COUNTRY)).city_en).toBe(
        'Oslo',
      );
    },
  );

  it('says the list could not be read instead of failing the screen', async () => {
    installPlatform({
      ...device,
      assets: { ...device.assets, loadText: () => Promise.resolve('{"countries_and_cities": [{"city_ar": 5}]}') },
    });
    const model = locator.get(GoogleMapModel);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await model.getLocations();
    expect([model.loadFailed, model.countries, model.selectedCountry]).toEqual([true, [], undefined]);
  });

  it('takes the chosen city’s country method and madhab before confirm leaves, while the user has picked none', async () => {
    const preferences = locator.get(SharedPrefServices);
    const navigation = locator.get(NavigationService);
    const opener = navigation.navigateTo<boolean>('/map', { arguments: '/home' });
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.setSelectedCountry('مصر');
    model.confirm('/home');
    expect(await opener).toBe(true);
    expect(await preferences.getString(PrefKeys.CALCULATION_METHOD)).toBe('egyptian');
    expect(await preferences.getString(PrefKeys.MAZHB_METHOD)).toBe('shafi');
  });

  it.each([
    ['/', '/home'],
    ['/home', '/'],
  ])('confirms a city opened from %s', async (openedFrom, topAfter) => {
    const navigation = locator.get(NavigationService);
    const opener = navigation.navigateTo<boolean>('/map', { arguments: openedFrom });
    locator.get(GoogleMapModel).confirm(openedFrom);
    expect(navigation.navigatorKey.stack.at(-1)?.name).toBe(topAfter);
    expect(navigation.navigatorKey.stack).toHaveLength(1);
    expect(await opener).toBe(openedFrom === '/home' ? true : undefined);
  });
});
