import type { Hono } from 'hono';
import type { AppEnv } from './context';

export type LoggedRequest = { n: number; at: number; method: string; path: string };

/** The newest requests kept; a long run (the load test) would otherwise keep every one. */
const KEPT = 10_000;

/**
 * Numbers every /v1/ request as it arrives, for journeys that count what the app asks for:
 * GET /dev/requests?since=N lists those from number N on (of the newest 10 000 to 20 000). Mounted only with DEVSERVICE_STATS=1, like /dev/stats.
 */
export function logRequests(app: Hono<AppEnv>): void {
  const log: LoggedRequest[] = [];
  let count = 0;
  app.use('/v1/*', async (c, next) => {
    const { pathname, search } = new URL(c.req.url);
    log.push({ n: count++, at: Date.now(), method: c.req.method, path: pathname + search });
    // dropped in batches, so the cost of dropping is spread over many requests
    if (log.length > 2 * KEPT) log.splice(0, log.length - KEPT);
    await next();
  });
  app.get('/dev/requests', (c) => {
    const since = Number(c.req.query('since')) || 0;
    return c.json(log.filter((entry) => entry.n >= since));
  });
}
