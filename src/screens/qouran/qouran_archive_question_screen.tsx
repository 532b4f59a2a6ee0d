import { translate } from '../../utils/localization';
import { BaseView } from '../base_view';
import { QouranArchiveQuestionViewModel } from './view_model/qouran_archive_question_view_model';
import './download_qouran.css';

function QouranArchiveQuestion({ model }: { model: QouranArchiveQuestionViewModel }) {
  return (
    <div className="qv-qouran-download">
      <h2 className="qv-qouran-download__title">{translate('qouran_archive_question_title')}</h2>
      <p className="qv-qouran-download__text">{translate('qouran_archive_question_text', { size: model.sizeText })}</p>
      <div className="qv-qouran-download__actions">
        <button type="button" className="qv-dialog__action qv-qouran-download__accept" onClick={() => model.download()}>
          {translate('download_qouran_archive')}
        </button>
        <button type="button" className="qv-dialog__action" onClick={() => model.readOnline()}>
          {translate('read_online')}
        </button>
      </div>
    </div>
  );
}

/** The question asked before the page archive is downloaded: its size, download it, or read the pages online. */
export default function QouranArchiveQuestionScreen() {
  return (
    <BaseView
      type={QouranArchiveQuestionViewModel}
      onModelReady={(model) => void model.loadSize()}
      onModelDestroy={(model) => model.finish()}
      builder={(model) => <QouranArchiveQuestion model={model} />}
    />
  );
}
