import { IonIcon } from '../../../widgets/ionic';
import { checkmark, downloadOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { translate } from '../../../utils/localization';

/**
 * The 28 by 28 control before a reciter: a done mark once the reciter's audio
 * is downloaded (it does nothing), else a download button.
 */
export function reciterDownloadControl(isDownloaded: boolean, name: string, onDownload: () => void): ReactElement {
  if (isDownloaded) {
    return (
      <span
        className="qv-reciter-download qv-reciter-download--done"
        role="img"
        aria-label={translate('reciter_sounds_downloaded', { name })}
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="qv-reciter-download"
      aria-label={translate('download_reciter_sounds', { name })}
      onClick={onDownload}
    >
      <IonIcon icon={downloadOutline} aria-hidden="true" />
    </button>
  );
}
