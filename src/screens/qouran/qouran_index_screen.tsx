import { IonIcon, IonSpinner } from '../../widgets/ionic';
import { arrowBack, bookmarkOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { blackColor, primaryColor } from '../../utils/colors';
import { fristTitleText } from '../../utils/texts';
import { BackArrowButton } from '../../widgets/app_bar';
import { BaseView } from '../base_view';
import type { QouranPageFilterDetails } from './model/qouran_filter_response';
import { QouranViewModel } from './view_model/qouran_view_model';
import { isPageNumber } from './model/mushaf_pages';
import { SouraIndexRow } from './widgets/soura_index_row';
import './qouran_index.css';

/** Shown in place of the list when the page index could not be read. */
export const INDEX_NOT_LOADED_MESSAGE = 'تعذر تحميل فهرس السور';

const warn = (error: unknown) => console.warn('qouran index:', error);

/** White bar laid out left to right: the way back and a bookmark sign at the left, the title at the right. */
function IndexAppBar() {
  return (
    <header className="qv-qouran-index__bar" dir="ltr">
      <div className="qv-qouran-index__bar-start">
        <BackArrowButton icon={arrowBack} color={blackColor} flipRtl={false} />
        <IonIcon
          className="qv-qouran-index__bookmark"
          icon={bookmarkOutline}
          style={{ color: primaryColor }}
          aria-hidden="true"
        />
      </div>
      <div className="qv-qouran-index__title" dir="auto">
        {fristTitleText('المصحف')}
      </div>
    </header>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The surah index over the reader: the 114 surahs with their aya counts and
 * parts. Choosing one opens its first page in the reader below.
 */
export default function QouranIndexScreen() {
  // The loading sequence also moves the reader to the bookmark; a surah chosen
  // while it runs is applied after it, so the choice is what the reader shows.
  const loading = useRef<Promise<void>>(Promise.resolve());
  const chosen = useRef(false);
  const [state, setState] = useState<LoadState>('loading');

  const choose = async (model: QouranViewModel, record: QouranPageFilterDetails) => {
    const page = Number(record.pageNumber);
    if (chosen.current || !isPageNumber(page)) return;
    chosen.current = true;
    await loading.current;
    model.changeCurrentPage(page);
    locator.get(NavigationService).goBack();
  };

  return (
    <BaseView
      type={QouranViewModel}
      onModelReady={(model) => {
        loading.current = model.getQouranFilterResponse().then(
          () => setState('loaded'),
          (error: unknown) => {
            warn(error);
            setState('failed');
          },
        );
        model.getAllReciters().catch(warn);
      }}
      builder={(model) => (
        <div className="qv-qouran-index">
          <IndexAppBar />
          <div className="qv-qouran-index__scroller">
            {model.sourasFilters.length > 0 ? (
              <ul className="qv-qouran-index__list">
                {model.sourasFilters.map((record, position) => (
                  <SouraIndexRow
                    key={position}
                    position={position}
                    record={record}
                    onChoose={(row) => void choose(model, row)}
                  />
                ))}
              </ul>
            ) : state === 'failed' ? (
              <p className="qv-qouran-index__notice" role="alert">
                {INDEX_NOT_LOADED_MESSAGE}
              </p>
            ) : (
              <div className="qv-qouran-index__notice">
                <IonSpinner name="crescent" aria-label="جار التحميل" />
              </div>
            )}
          </div>
        </div>
      )}
    />
  );
}
