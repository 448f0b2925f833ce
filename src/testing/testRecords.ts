import type { Balance, Hero, Me, Tale } from '@/service/records';

// Plain records for tests: each test names only the fields it cares about.

export const aTale = (over: Partial<Tale> = {}): Tale => ({
  id: 't1',
  status: 'ready',
  createdAt: '2026-12-01T10:00:00Z',
  voiced: false,
  listenerAge: 5,
  heroIds: [],
  pages: [],
  illustrations: [],
  redrawsLeft: 0,
  ...over,
});

/** A balance whose whole total is trial tales. */
export const aBalance = (total = 3, over: Partial<Balance> = {}): Balance => ({
  total,
  trial: total,
  subscription: 0,
  pack: 0,
  voice: 0,
  ...over,
});

export const aMe = (over: Partial<Me> = {}): Me => ({ hasPassword: false, balance: aBalance(), ...over });

export const aHero = (over: Partial<Hero> = {}): Hero => ({
  id: 'h1',
  name: 'Маша',
  kind: 'child',
  traits: [],
  status: 'ready',
  ...over,
});
