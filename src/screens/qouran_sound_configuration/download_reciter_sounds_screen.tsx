import { IonProgressBar } from '../../widgets/progress_bar';
import { translate } from '../../utils/localization';
import { BaseView } from '../base_view';
import type { ReciterModel } from '../qouran/model/reciter_model';
import { DownloadRecitersSoundViewModel } from './view_model/download_reciters_sound_view_model';

export const RECITER_DOWNLOAD_TITLE = 'جار تحميل أصوات القرآن الكريم للقارئ ';

export interface DownloadReciterSoundsScreenProps {
  reciter: ReciterModel;
  /** Told when the download stopped by itself because an aya could not be fetched. */
  onFailure?: () => void;
}

function DownloadReciterSounds({ model, name }: { model: DownloadRecitersSoundViewModel; name: string }) {
  // After the last aya the position has moved past the list: the last aya stays shown.
  const aya = model.ayat[Math.min(model.currentIndex, model.ayat.length - 1)];
  return (
    <div className="qv-reciter-download-dialog">
      <h2 className="qv-reciter-download-dialog__title">{RECITER_DOWNLOAD_TITLE + name}</h2>
      <IonProgressBar className="qv-reciter-download-dialog__progress" value={model.progress} aria-label={translate('reciter_download')} />
      <div className="qv-reciter-download-dialog__sizes">
        <span>{`${model.downloadedSize} ميجا `}</span>
        {aya && <span className="qv-reciter-download-dialog__aya">{`${aya.first}/${aya.second}`}</span>}
        <span>{`${model.totalSize} ميجا `}</span>
      </div>
      <button type="button" className="qv-dialog__action qv-reciter-download-dialog__cancel" onClick={() => model.cancelDownload()}>
        {translate('cancel')}
      </button>
    </div>
  );
}

/** The reciter download dialog's content: the reciter, the current aya's progress and sizes, and the cancel button. */
export function DownloadReciterSoundsScreen({ reciter, onFailure }: DownloadReciterSoundsScreenProps) {
  return (
    <BaseView
      type={DownloadRecitersSoundViewModel}
      onModelReady={(model) => void model.init(reciter)}
      onModelDestroy={(model) => {
        model.finishDownload();
        if (model.failureMessage !== undefined) onFailure?.();
      }}
      builder={(model) => <DownloadReciterSounds model={model} name={reciter.name ?? ''} />}
    />
  );
}
