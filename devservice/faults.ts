import type { MiddlewareHandler } from 'hono';
import type { AppEnv, Service } from './context';
import { errorAnswer } from './errors';
import type { FaultKind } from './settings';
import { noteFault } from './stats';

const ORDER: FaultKind[] = ['500', 'drop', 'json', 'slow'];

export function pickFault(shares: Partial<Record<FaultKind, number>>, roll: number): FaultKind | null {
  let edge = 0;
  for (const kind of ORDER) {
    edge += shares[kind] ?? 0;
    if (roll < edge) return kind;
  }
  return null;
}

/**
 * Injected faults for reliability tests. "500" answers before doing anything;
 * "drop" and "json" do the work and then lose or garble the answer, which is
 * what a client's retries must survive; "slow" waits before answering.
 */
export function faults(service: Service): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = pickFault(service.settings.faults, Math.random());
    if (fault) noteFault(service, fault);
    if (fault === '500') return errorAnswer(500, 'internal', 'Сервер временно не отвечает. Попробуйте ещё раз.');
    if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, service.settings.slowMs));
    await next();
    if (fault === 'drop') c.env.incoming.socket.destroy();
    if (fault === 'json') {
      c.res = new Response('{"broken": ', { status: c.res.status, headers: { 'Content-Type': 'application/json' } });
    }
  };
}
