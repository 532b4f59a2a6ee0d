import { ListLoad } from '../models/list_load';
import { translate } from '../utils/localization';
import './list_notice.css';

export interface ListNoticeProps {
  load: ListLoad;
  /** Whether the list shows no rows. */
  empty: boolean;
  /** Translation key of the text for a list that loaded with nothing in it. */
  emptyKey: string;
  /** Translation key of the text for a failed load; by default the one that points at the connection. */
  failedKey?: string;
  onRetry: () => void;
}

/**
 * The line under a list that says why it shows little or nothing: the request
 * failed (with a retry button the user taps), or the list is really empty.
 */
export function ListNotice({ load, empty, emptyKey, failedKey = 'content_not_loaded', onRetry }: ListNoticeProps) {
  if (load === ListLoad.Failed) {
    return (
      <div className="qv-list-notice" role="alert">
        <p>{translate(failedKey)}</p>
        <button type="button" className="qv-retry-button" onClick={onRetry}>
          {translate('retry')}
        </button>
      </div>
    );
  }
  if (load === ListLoad.Loaded && empty) {
    return (
      <div className="qv-list-notice" role="status">
        <p>{translate(emptyKey)}</p>
      </div>
    );
  }
  return null;
}
