import { contentRoutes } from './content.ts';
import { sendJson, type Route } from './http.ts';

/**
 * Every route of the development backend. Content routes (the content API, the
 * Quran API, the page store, …) are added here; their sample files live in
 * dev-server/data/.
 */
export const routes: readonly Route[] = [
  {
    method: 'GET',
    path: '/health',
    handler: (_req, res) => sendJson(res, 200, { status: 'ok' }),
  },
  ...contentRoutes,
];
