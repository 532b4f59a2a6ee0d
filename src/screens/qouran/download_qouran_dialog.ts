import { lazy } from 'react';
import type { NavigationService } from '../../services/navigation_service';
import { translate } from '../../utils/localization';
import { QOURAN_DOWNLOAD_TITLE } from './model/qouran_archive';

/** The archive download dialog's content, loaded with its own chunk when the dialog first opens. */
export const DownloadQouranDialog = lazy(() => import('./download_qouran_screen'));
/** Labels the dialog's place in the navigation stack. */
export const DOWNLOAD_QOURAN_DIALOG_ROUTE = '/download_qouran';
/** The question asked before the archive is downloaded, loaded with its own chunk. */
export const QouranArchiveQuestionDialog = lazy(() => import('./qouran_archive_question_screen'));
export const QOURAN_ARCHIVE_QUESTION_ROUTE = '/qouran_archive_question';

let offering: Promise<boolean> | undefined;

/**
 * Asks whether to download the page archive (its size, or reading online) and,
 * when the user chooses to download it, runs the download dialog. Resolves true
 * once the pages are downloaded; false when the user reads online, dismisses
 * either dialog or cancels. A second call while one runs shares it, so a double
 * tap asks once.
 */
export function offerQouranArchive(navigation: NavigationService): Promise<boolean> {
  offering ??= askThenDownload(navigation).finally(() => {
    offering = undefined;
  });
  return offering;
}

async function askThenDownload(navigation: NavigationService): Promise<boolean> {
  const title = translate('qouran_archive_question_title');
  if (
    (await navigation.showDialog<boolean>(QOURAN_ARCHIVE_QUESTION_ROUTE, QouranArchiveQuestionDialog, title)) !== true
  )
    return false;
  return (
    (await navigation.showDialog<boolean>(
      DOWNLOAD_QOURAN_DIALOG_ROUTE,
      DownloadQouranDialog,
      QOURAN_DOWNLOAD_TITLE,
    )) === true
  );
}
