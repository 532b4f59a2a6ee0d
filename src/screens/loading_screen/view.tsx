import { IonSpinner } from '../../widgets/ionic';
import './loading_screen.css';

export const loadingText = 'جاري التحميل';

/** A page that says something is loading: a spinner in the middle with the text below it. */
export default function LoadingScreen() {
  return (
    <div className="qv-loading-screen" role="status">
      <IonSpinner name="crescent" color="primary" aria-hidden="true" />
      <p className="qv-loading-screen__text">{loadingText}</p>
    </div>
  );
}
