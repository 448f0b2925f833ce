import { Hono, type MiddlewareHandler } from 'hono';
import type { AppEnv, Service } from './context';
import type { FaultKind } from './settings';

interface Tally {
  faults: Record<FaultKind, number>;
  /** "GET /v1/tales/:id" style keys: identifiers are folded so counts add up per operation. */
  requests: Record<string, number>;
}

const tallies = new WeakMap<Service, Tally>();

function tallyOf(service: Service): Tally {
  let tally = tallies.get(service);
  if (!tally) {
    tally = { faults: { '500': 0, drop: 0, json: 0, slow: 0 }, requests: {} };
    tallies.set(service, tally);
  }
  return tally;
}

export function noteFault(service: Service, kind: FaultKind) {
  tallyOf(service).faults[kind] += 1;
}

/** Identifiers of the service look like "tal_AbC123..."; a path is counted without them. */
export const operationOf = (method: string, path: string) =>
  `${method} ${path.replace(/\/[a-z]+_[A-Za-z0-9_-]+(?=\/|$)/g, '/:id')}`;

export function countRequests(service: Service): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const key = operationOf(c.req.method, c.req.path);
    const requests = tallyOf(service).requests;
    requests[key] = (requests[key] ?? 0) + 1;
    await next();
  };
}

function accountStats(service: Service, accountId: string) {
  const { state } = service;
  const account = state.accounts.get(accountId)!;
  const tales = [...state.tales.values()].filter((t) => t.accountId === accountId);
  const orders = [...state.orders.values()].filter((o) => o.accountId === accountId);
  const count = (status: string) => orders.filter((o) => o.status === status).length;
  return {
    tales: tales.length,
    chargedTales: tales.filter((t) => t.chargedFrom !== null).length,
    taleKeys: [...state.taleKeys.keys()].filter((k) => k.startsWith(`${accountId}:`)).length,
    heroes: [...state.heroes.values()].filter((h) => h.accountId === accountId).length,
    voiceJobs: [...state.voiceJobs.values()].filter((j) => j.accountId === accountId).length,
    devices: [...state.devices.values()].filter((d) => d.accountId === accountId).length,
    sessions: [...state.tokens.values()].filter((id) => id === accountId).length,
    orders: { pending: count('pending'), succeeded: count('succeeded'), failed: count('failed') },
    paidProducts: orders.filter((o) => o.status === 'succeeded').map((o) => o.product),
    balance: { trial: account.trial, subscription: account.subscriptionTales, pack: account.pack, voices: account.voiceCredits },
  };
}

/**
 * GET /dev/stats[?email=…]: what the service did, for tests that drive the app from outside —
 * faults injected, requests per operation, for one account its tales, orders and balance, and the
 * memory the service holds (for the load test).
 * Mounted only with DEVSERVICE_STATS=1 and outside /v1, so fault injection never touches it.
 */
export function statsRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  app.get('/stats', (c) => {
    const tally = tallyOf(service);
    const faults = { ...tally.faults, total: Object.values(tally.faults).reduce((a, b) => a + b, 0) };
    const address = c.req.query('email');
    const account = address ? [...service.state.accounts.values()].find((a) => a.email === address) : undefined;
    // ?gc=1 measures what the service still holds, not garbage yet to be collected (needs --expose-gc)
    if (c.req.query('gc')) (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed, arrayBuffers } = process.memoryUsage();
    return c.json({
      faults,
      requests: { ...tally.requests },
      account: account ? accountStats(service, account.id) : null,
      memory: { rss, heapUsed, arrayBuffers },
      media: service.media.size(),
    });
  });
  return app;
}
