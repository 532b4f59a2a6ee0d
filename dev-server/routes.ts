import { contentRoutes } from './content.ts';
import { sendJson, type Route } from './http.ts';

/**
 * Every route of the development backend: the health check and the content
 * routes of content.ts, whose sample files live in dev-server/data/.
 */
export const routes: readonly Route[] = [
  {
    method: 'GET',
    path: '/health',
    handler: (_req, res) => sendJson(res, 200, { status: 'ok' }),
  },
  ...contentRoutes,
];
