import { setRequestLogSink } from './services/request_log';

// The request log is for reading a live app's traffic; in unit tests it only buries the results.
setRequestLogSink(() => undefined);
