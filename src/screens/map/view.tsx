import { IonIcon } from '../../widgets/ionic';
import { location } from 'ionicons/icons';
import { lazy, Suspense, useMemo, useState } from 'react';
import type { ScreenProps } from '../../routs/app_router';
import { Routes } from '../../routs/route_names';
import { translate } from '../../utils/localization';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { BaseView } from '../base_view';
import { GoogleMapModel } from './view_model/google_map_model';
import { MyLocation } from './widgets/my_location';
import { PickerButton } from './widgets/picker_button';
import { SearchSheet, type SheetEntry, type SheetSection } from './widgets/search_sheet';
import type { CountriesAndCities } from './model/countries_and_cities';
import './map.css';

// MapLibre is large: the lists show at once and the map joins them when its code has loaded.
const MapView = lazy(() => import('./widgets/map_view'));

function cityPoints(model: GoogleMapModel): Array<[number, number]> {
  return (model.countriesAndCities?.countriesAndCities ?? [])
    .map((city) => [Number(city.longitude), Number(city.latitude)] as [number, number])
    .filter(([longitude, latitude]) => Number.isFinite(longitude) && Number.isFinite(latitude));
}

function countrySections(model: GoogleMapModel, query: string): SheetSection[] {
  const entries = model.findCountries(query).map((country) => ({
    key: country,
    text: country,
    selected: country === model.selectedCountry,
    choose: () => void model.setSelectedCountry(country),
  }));
  return [{ entries }];
}

function citySections(model: GoogleMapModel, query: string): SheetSection[] {
  const { inCountry, elsewhere } = model.findCities(query);
  const entry = (city: CountriesAndCities, withCountry: boolean): SheetEntry => ({
    key: `${city.countryEn}/${city.cityEn}`,
    text: model.cityName(city) ?? '',
    detail: withCountry ? (model.countryName(city) ?? undefined) : undefined,
    selected: city === model.selectedCity,
    choose: () => void model.chooseCity(city),
  });
  return [
    { entries: inCountry.map((city) => entry(city, false)) },
    // Once a country is chosen, a search also finds the cities of the others, under their own heading.
    {
      title: model.cities?.length ? translate('other_countries') : undefined,
      entries: elsewhere.map((city) => entry(city, true)),
    },
  ];
}

function MapPage({ model, openedFrom }: { model: GoogleMapModel; openedFrom: string }) {
  const loaded = model.countriesAndCities !== undefined || model.loadFailed;
  const points = useMemo(() => cityPoints(model), [model.countriesAndCities]); // eslint-disable-line react-hooks/exhaustive-deps
  const [picking, setPicking] = useState<'country' | 'city' | undefined>();
  const country = model.selectedCountry !== model.placeholder ? model.selectedCountry : undefined;
  const city = model.selectedCity ? (model.cityName(model.selectedCity) ?? undefined) : undefined;
  return (
    <div className="qv-map-screen">
      {/* Opened again (from home or the settings), the screen can be left as it is; on the first run there is nowhere to go back to. */}
      {openedFrom !== Routes.intro && (
        <div className="qv-map-bar">
          <CustomAppbar title={translate('choose_location')} />
        </div>
      )}
      <div className="qv-map-page">
        {loaded && (
          <Suspense fallback={<div className="qv-map" />}>
            <MapView
              camera={model.openingCamera}
              points={points}
              onMapCreated={(controller) => void model.onMapCreated(controller)}
            />
          </Suspense>
        )}
        <IonIcon icon={location} className="qv-map-pin" aria-hidden="true" />
        <div className="qv-map-controls">
          {model.loadFailed && (
            <p className="qv-map-message" role="alert">
              {translate('city_list_not_loaded')}
            </p>
          )}
          {model.selectedCountry !== undefined && (
            <>
              <PickerButton label={translate('select_country')} value={country} onOpen={() => setPicking('country')} />
              <PickerButton label={translate('select_city')} value={city} onOpen={() => setPicking('city')} />
              <MyLocation model={model} />
            </>
          )}
          <div className="qv-map-spacer" />
          {model.selectedCity && (
            <button type="button" className="qv-confirm-button" onClick={() => model.confirm(openedFrom)}>
              {translate('confirm')}
            </button>
          )}
        </div>
      </div>
      {picking === 'country' && (
        <SearchSheet
          title={translate('select_country')}
          searchHint={translate('search_country')}
          find={(query) => countrySections(model, query)}
          onClosed={() => setPicking(undefined)}
        />
      )}
      {picking === 'city' && (
        <SearchSheet
          title={translate('select_city')}
          searchHint={translate('search_city')}
          find={(query) => citySections(model, query)}
          onClosed={() => setPicking(undefined)}
        />
      )}
    </div>
  );
}

/** The city choice: a country list, a city list, "use my location", the map with its centre pin, and confirm. */
export default function MapScreen({ args: openedFrom }: ScreenProps<string>) {
  return (
    <BaseView
      type={GoogleMapModel}
      onModelReady={(model) => void model.getLocations()}
      builder={(model) => <MapPage model={model} openedFrom={openedFrom} />}
    />
  );
}
