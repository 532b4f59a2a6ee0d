import { IonProgressBar } from '../../widgets/progress_bar';
import { BaseView } from '../base_view';
import { QOURAN_DOWNLOAD_TITLE } from './model/qouran_archive';
import { DownloadQouranViewModel } from './view_model/download_qouran_view_model';
import './download_qouran.css';

function DownloadQouran({ model }: { model: DownloadQouranViewModel }) {
  return (
    <div className="qv-qouran-download">
      <h2 className="qv-qouran-download__title">{QOURAN_DOWNLOAD_TITLE}</h2>
      <IonProgressBar className="qv-qouran-download__progress" value={model.progress} aria-label={QOURAN_DOWNLOAD_TITLE} />
      <div className="qv-qouran-download__sizes">
        <span>{`${model.downloadedSize} ميجا `}</span>
        <span>{`${model.totalSize} ميجا `}</span>
      </div>
      {model.message !== undefined && (
        <p className="qv-qouran-download__message" role="alert">
          {model.message}
        </p>
      )}
      <button type="button" className="qv-dialog__action qv-qouran-download__cancel" onClick={() => void model.cancelDownload()}>
        إلغاء
      </button>
    </div>
  );
}

/** The page archive dialog's content: its progress, the megabytes received and in all, and the cancel button. */
export default function DownloadQouranScreen() {
  return (
    <BaseView
      type={DownloadQouranViewModel}
      onModelReady={(model) => void model.downloadQouranFile()}
      onModelDestroy={(model) => model.finishDownload()}
      builder={(model) => <DownloadQouran model={model} />}
    />
  );
}
