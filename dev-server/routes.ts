import { contentRoutes } from './content.ts';
import { sendJson, type Route } from './http.ts';
import { quranRoutes } from './quran.ts';
import { archiveRoutes } from './quran_archive.ts';

/**
 * Every route of the development backend: the health check and the content
 * routes of content.ts, whose sample files live in dev-server/data/, and the
 * Quran API and page-image routes of quran.ts, and the page archive of quran_archive.ts.
 */
export const routes: readonly Route[] = [
  {
    method: 'GET',
    path: '/health',
    handler: (_req, res) => sendJson(res, 200, { status: 'ok' }),
  },
  ...contentRoutes,
  ...quranRoutes,
  ...archiveRoutes,
];
