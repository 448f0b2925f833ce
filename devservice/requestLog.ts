import type { Hono } from 'hono';
import type { AppEnv } from './context';

export type LoggedRequest = { n: number; at: number; method: string; path: string };

/**
 * Numbers every /v1/ request as it arrives, for journeys that count what the app asks for:
 * GET /dev/requests?since=N lists those from number N on. Mounted only with DEVSERVICE_STATS=1, like /dev/stats.
 */
export function logRequests(app: Hono<AppEnv>): void {
  const log: LoggedRequest[] = [];
  app.use('/v1/*', async (c, next) => {
    const { pathname, search } = new URL(c.req.url);
    log.push({ n: log.length, at: Date.now(), method: c.req.method, path: pathname + search });
    await next();
  });
  app.get('/dev/requests', (c) => c.json(log.slice(Math.max(0, Number(c.req.query('since')) || 0))));
}
