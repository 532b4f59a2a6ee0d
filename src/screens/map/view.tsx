import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { location } from 'ionicons/icons';
import { lazy, Suspense, useMemo } from 'react';
import type { ScreenProps } from '../../routs/app_router';
import { translate } from '../../utils/localization';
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
          <IonSelect
            className="qv-map-select"
            aria-label={translate('select_country')}
            interface="popover"
            interfaceOptions={{ size: 'cover' }}
            value={model.selectedCountry}
            onIonChange={(event) => void model.setSelectedCountry(String(event.detail.value))}
          >
            {model.countries.map((country) => (
              <IonSelectOption key={country} value={country}>
                {country}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        {cities && cities.length > 0 && (
          <IonSelect
            className="qv-map-select"
            aria-label={translate('select_city')}
            interface="popover"
            interfaceOptions={{ size: 'cover' }}
            value={selectedCityIndex >= 0 ? selectedCityIndex : undefined}
            onIonChange={(event) => {
              const city = cities[Number(event.detail.value)];
              if (city) void model.setSelectedCity(city);
            }}
          >
            {cities.map((city, index) => (
              <IonSelectOption key={`${city.cityEn ?? ''}-${index}`} value={index}>
                {model.cityName(city)}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <div className="qv-map-spacer" />
        {model.selectedCity && (
          <button type="button" className="qv-map-confirm" onClick={() => model.confirm(openedFrom)}>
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
