import { IonContent } from '../../widgets/ionic';
import { chevronForward } from 'ionicons/icons';
import { BackArrowButton } from '../../widgets/app_bar';
import './not_found.css';

export const notFoundText = 'قريبا في الإصدار القادم إن شاء الله ';

/** Shown for a route that has no screen of its own. */
export default function NotFoundScreen() {
  return (
    <>
      <div className="qv-not-found-bar">
        <BackArrowButton icon={chevronForward} flipRtl />
      </div>
      <IonContent>
        <div className="qv-not-found-text">{notFoundText}</div>
      </IonContent>
    </>
  );
}
