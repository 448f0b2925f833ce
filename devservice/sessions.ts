/*
 * Ties bearer tokens to accounts for as long as a session lasts. The token map is keyed by the
 * SHA-256 hash of a token and holds an account id, so issuing, looking up and revoking all pass
 * through the same digest. On a request, requireAccount reads the header, resolves the account and
 * leaves it in the context for the handlers that follow.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv, Service } from './context';
import { CAPS, keysOf, makeRoom } from './caps';
import { refuse } from './errors';
import type { Account } from './state';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** A random bearer token; the service keeps only its hash. */
export function issueToken(service: Service, account: Account): string {
  const token = randomBytes(32).toString('base64url');
  const { tokens } = service.state;
  // Runs before the new token is stored, so that token is not among the candidates for removal.
  makeRoom(tokens, keysOf(tokens, (id) => id === account.id), CAPS.sessions);
  tokens.set(digest(token), account.id);
  return token;
}

/**
 * The scheme matches in any letter case, and the token may hold no spaces: 'bearer abc' gives
 * 'abc', 'Bearer a b' gives null.
 */
export function bearer(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export function accountOfToken(service: Service, token: string | null): Account | null {
  if (!token) return null;
  const id = service.state.tokens.get(digest(token));
  // A token whose account has since been removed counts as no token.
  return (id && service.state.accounts.get(id)) || null;
}

export function revokeToken(service: Service, token: string | null) {
  if (token) service.state.tokens.delete(digest(token));
}

/** The account of the request's bearer token, or 401. */
export function requireAccount(service: Service): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const account = accountOfToken(service, bearer(c.req.header('authorization')));
    if (!account) return refuse(401, 'unauthorized', 'Войдите заново: сеанс закончился.');
    c.set('account', account);
    await next();
  };
}

/** Removes the account and everything that belongs to it. */
export function removeAccount(service: Service, account: Account) {
  const { state, media } = service;
  const mine = <T extends { accountId: string }>(map: Map<string, T>) => {
    for (const [id, item] of map) if (item.accountId === account.id) map.delete(id);
  };
  for (const [hash, id] of state.tokens) if (id === account.id) state.tokens.delete(hash);
  mine(state.heroes);
  mine(state.tales);
  mine(state.voiceJobs);
  mine(state.orders);
  mine(state.devices);
  for (const [code, gift] of state.gifts) if (gift.buyerId === account.id) state.gifts.delete(code);
  for (const keys of [state.taleKeys, state.heroKeys]) {
    // The colon ends the id, so removing account 'a1' leaves the keys of 'a12' alone.
    for (const key of keys.keys()) if (key.startsWith(`${account.id}:`)) keys.delete(key);
  }
  state.reports = state.reports.filter((r) => r.accountId !== account.id);
  media.removeAccount(account.id);
  state.accounts.delete(account.id);
}
