import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Clock } from './clock';
import type { Maker } from './maker';
import type { Media } from './media';
import type { Settings } from './settings';
import type { Account, State } from './state';

/** What every part of the service shares: one instance per running service. */
export interface Service {
  settings: Settings;
  state: State;
  clock: Clock;
  media: Media;
  maker: Maker;
  /** The service's own base address, for links it hands out (payment pages). */
  address(): string;
  /** Console lines for the developer (codes, payments); silent when quiet. */
  say(line: string): void;
}

export type AppEnv = { Bindings: HttpBindings; Variables: { account: Account } };

/** The address the request came from: rate limits of signed-out callers are kept per client. */
export function clientOf(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}
