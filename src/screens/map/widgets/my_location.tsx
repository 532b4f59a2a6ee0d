import { locate } from 'ionicons/icons';
import { toArabicDigits } from '../../../utils/arabic_numbers';
import { translate } from '../../../utils/localization';
import { IonIcon } from '../../../widgets/ionic';
import type { GoogleMapModel } from '../view_model/google_map_model';

/** What "use my location" found or why it found nothing. */
function Outcome({ model }: { model: GoogleMapModel }) {
  if (model.positionProblem) {
    return (
      <p className="qv-map-message" role="alert">
        {translate(model.positionProblem === 'refused' ? 'location_refused' : 'location_unavailable')}
      </p>
    );
  }
  const nearest = model.nearest;
  if (!nearest) return null;
  const city = model.cityName(nearest.city) ?? '';
  if (!model.nearestIsFar) {
    return (
      <p className="qv-map-note" role="status">
        {translate('nearest_city', { city })}
      </p>
    );
  }
  const distance = toArabicDigits(String(Math.round(nearest.distanceKm)));
  return (
    <div className="qv-map-note" role="status">
      <p>{translate('nearest_city_far', { city, distance })}</p>
      {model.exactPositionStored ? (
        <p className="qv-map-note__done">{translate('exact_position_stored')}</p>
      ) : (
        <button type="button" className="qv-map-note__action" onClick={() => model.useExactPosition()}>
          {translate('use_exact_position')}
        </button>
      )}
    </div>
  );
}

/** "Use my location": the device is asked for its position only when this is tapped. */
export function MyLocation({ model }: { model: GoogleMapModel }) {
  return (
    <>
      <button
        type="button"
        className="qv-map-locate"
        disabled={model.locating}
        onClick={() => void model.useMyLocation()}
      >
        <IonIcon icon={locate} aria-hidden="true" />
        <span>{translate(model.locating ? 'locating' : 'use_my_location')}</span>
      </button>
      <Outcome model={model} />
    </>
  );
}
