import { IonIcon } from '../../widgets/ionic';
import { location } from 'ionicons/icons';
import { lazy, Suspense, useMemo } from 'react';
import type { ScreenProps } from '../../routs/app_router';
import { translate } from '../../utils/localization';
import { ChoiceList } from '../../widgets/choice_list';
import { BaseView } from '../base_view';
import { GoogleMapModel } from './view_model/google_map_model';
import './map.css';

// MapLibre is large: the lists show at once and the map joins them when its code has loaded.
const MapView = lazy(() => import('./widgets/map_view'));

function cityPoints(model: GoogleMapModel): Array<[number, number]> {
  return (model.countriesAndCities?.countriesAndCities ?? [])
    .map((city) => [Number(city.longitude), Number(city.latitude)] as [number, number])
    .filter(([longitude, latitude]) => Number.isFinite(longitude) && Number.isFinite(latitude));
}

function MapPage({ model, openedFrom }: { model: GoogleMapModel; openedFrom: string }) {
  const loaded = model.countriesAndCities !== undefined || model.loadFailed;
  const points = useMemo(() => cityPoints(model), [model.countriesAndCities]); // eslint-disable-line react-hooks/exhaustive-deps
  const cities = model.cities;
  const selectedCityIndex = model.selectedCity && cities ? cities.indexOf(model.selectedCity) : -1;
  return (
    <div className="qv-map-page">
      {loaded && (
        <Suspense fallback={<div className="qv-map" />}>
          <MapView points={points} onMapCreated={(controller) => void model.onMapCreated(controller)} />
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
          <ChoiceList
            className="qv-map-select"
            label={translate('select_country')}
            value={model.selectedCountry}
            entries={model.countries.map((country) => ({ value: country, text: country }))}
            onChoose={(country) => void model.setSelectedCountry(country)}
          />
        )}
        {cities && cities.length > 0 && (
          <ChoiceList
            className="qv-map-select"
            label={translate('select_city')}
            value={selectedCityIndex >= 0 ? String(selectedCityIndex) : undefined}
            entries={cities.map((city, index) => ({ value: String(index), text: model.cityName(city) ?? '' }))}
            onChoose={(index) => {
              const city = cities[Number(index)];
              if (city) void model.setSelectedCity(city);
            }}
          />
        )}
        <div className="qv-map-spacer" />
        {model.selectedCity && (
          <button type="button" className="qv-confirm-button" onClick={() => model.confirm(openedFrom)}>
            {translate('confirm')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The city choice: a country list, a city list, the map with its centre pin, and confirm. */
export default function MapScreen({ args: openedFrom }: ScreenProps<string>) {
  return (
    <BaseView
      type={GoogleMapModel}
      onModelReady={(model) => void model.getLocations()}
      builder={(model) => <MapPage model={model} openedFrom={openedFrom} />}
    />
  );
}
