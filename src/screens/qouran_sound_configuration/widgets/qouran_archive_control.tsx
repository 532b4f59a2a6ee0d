import { IonIcon } from '../../../widgets/ionic';
import { checkmark, downloadOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { translate } from '../../../utils/localization';
import { blackDescriptionText } from '../../../utils/texts';

/**
 * The row of the page archive, above the reciters: the same 28 by 28 control
 * as theirs (a done mark once the pages are downloaded, else a download button
 * that asks about the download as the reader does) and what it downloads.
 */
export function qouranArchiveControl(isDownloaded: boolean, onDownload: () => void): ReactElement {
  const control = isDownloaded ? (
    <span
      className="qv-reciter-download qv-reciter-download--done"
      role="img"
      aria-label={translate('qouran_archive_downloaded')}
    >
      <IonIcon icon={checkmark} aria-hidden="true" />
    </span>
  ) : (
    <button
      type="button"
      className="qv-reciter-download"
      aria-label={translate('qouran_archive_question_title')}
      onClick={onDownload}
    >
      <IonIcon icon={downloadOutline} aria-hidden="true" />
    </button>
  );
  return (
    <div className="qv-sound-settings__row qv-sound-settings__archive">
      {control}
      <div className="qv-sound-settings__archive-name">
        {blackDescriptionText(translate('qouran_archive_pages'), { textAlign: 'start' })}
      </div>
    </div>
  );
}
