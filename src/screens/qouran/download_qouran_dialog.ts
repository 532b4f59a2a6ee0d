import { lazy } from 'react';

/** The archive download dialog's content, loaded with its own chunk when the dialog first opens. */
export const DownloadQouranDialog = lazy(() => import('./download_qouran_screen'));
/** Labels the dialog's place in the navigation stack. */
export const DOWNLOAD_QOURAN_DIALOG_ROUTE = '/download_qouran';
