import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '../../../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { locationState } from '../../../utils/constants';
import { initLocalisation, setTranslation } from '../../../utils/localization';
import type { CameraPosition } from '../model/map_camera';
import { CITY_LIST_ASSET, GoogleMapModel } from './google_map_model';

const city = (country_ar: string, country_en: string, city_ar: string, city_en: string, latitude: string, longitude: string) => ({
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

describe('GoogleMapModel', () => {
  let device: MemoryPlatformSet;
  let moves: CameraPosition[];
  const controller = { moveCamera: (position: CameraPosition) => void moves.push(position) };

  beforeEach(async () => {
    device = createMemoryPlatformSet();
    const files = device.assets;
    installPlatform({
      ...device,
      assets: { ...files, loadText: (path) => (path === CITY_LIST_ASSET ? Promise.resolve(JSON.stringify(sampleList)) : files.loadText(path)) },
    });
    await initLocalisation();
    setupLocator();
    void locator.get(NavigationService).navigateTo('/');
    moves = [];
    locationState.currentLatitude = 0;
    locationState.currentLongitude = 0;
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
    expect([locationState.currentLatitude, locationState.currentLongitude]).toEqual([30.0444, 31.2357]);
    expect(moves.at(-1)).toEqual({ latitude: 30.0444, longitude: 31.2357, zoom: 17, bearing: 0, tilt: 0 });
    const preferences = locator.get(SharedPrefServices);
    const stored = await preferences.getString(PrefKeys.CURRENT_COUNTRY);
    expect(Object.keys(JSON.parse(stored))).toEqual(['country_ar', 'country_en', 'city_en', 'city_ar', 'latitude', 'longitude']);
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

  it('stores the city before the map is ready, then shows it once the map and the position answer', async () => {
    device.location.position = { latitude: 51.5, longitude: -0.12 };
    const model = locator.get(GoogleMapModel);
    await model.getLocations();
    await model.setSelectedCountry('فيجي');
    expect(moves).toEqual([]);
    await model.onMapCreated(controller);
    // The camera shows the chosen city, not the device's own position.
    expect(moves).toEqual([{ latitude: -18.1416, longitude: 178.4419, zoom: 17, bearing: 0, tilt: 0 }]);
  });

  it('leaves the camera where it is when the position is refused', async () => {
    const model = locator.get(GoogleMapModel);
    await model.onMapCreated(controller);
    expect(device.location.requests).toBe(1);
    expect(moves).toEqual([]);
  });

  it('says the list could not be read instead of failing the screen', async () => {
    installPlatform({ ...device, assets: { ...device.assets, loadText: () => Promise.resolve('{"countries_and_cities": [{"city_ar": 5}]}') } });
    const model = locator.get(GoogleMapModel);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await model.getLocations();
    expect([model.loadFailed, model.countries, model.selectedCountry]).toEqual([true, [], undefined]);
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
