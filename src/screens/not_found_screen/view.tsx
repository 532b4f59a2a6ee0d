import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import './not_found.css';

export const notFoundText = 'قريبا في الإصدار القادم إن شاء الله ';

/** Shown for a route that has no screen (yet). */
export default function NotFoundScreen() {
  return (
    <>
      <div className="qv-not-found-bar">
        <button
          type="button"
          className="qv-icon-button"
          aria-label="رجوع"
          onClick={() => locator.get(NavigationService).goBack()}
        >
          <IonIcon icon={chevronForward} flipRtl />
        </button>
      </div>
      <IonContent>
        <div className="qv-not-found-text">{notFoundText}</div>
      </IonContent>
    </>
  );
}
