import type { BackendServices } from './backend_services.ts';
import { contentRoutes } from './content.ts';
import { sendJson, type Route } from './http.ts';
import { identityRoutes } from './identity.ts';
import { quizRoutes } from './quiz.ts';
import { quranRoutes } from './quran.ts';
import { archiveRoutes } from './quran_archive.ts';

/**
 * Every route of the development backend: the health check and the content
 * routes of content.ts, whose sample files live in dev-server/data/, the identity
 * endpoints of identity.ts and the quiz pages of quiz.ts, the Quran API and
 * page-image routes of quran.ts, and the page archive of quran_archive.ts.
 */
export function createRoutes(services: BackendServices): readonly Route[] {
  return [
    {
      method: 'GET',
      path: '/health',
      handler: (_req, res) => sendJson(res, 200, { status: 'ok' }),
    },
    ...contentRoutes(services.tokens),
    ...identityRoutes(services),
    ...quizRoutes(services),
    ...quranRoutes,
    ...archiveRoutes,
  ];
}
