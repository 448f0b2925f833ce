// Seeded random damage to whole records of every kind, checked against what the records promise: a
// field the app does not know, or an optional field absent or null, is let through unchanged; a
// required field missing, any field of another type, or an unknown value where the app looks values up
// is refused, and always as a `ShapeError`.
import { random, textOf } from '@/testing/fuzz';

import { checked, RECORDS, ShapeError, type RecordName } from './schemas';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Rand = () => number;

const SEED = 20261224;
const CASES = 400;

const balance = { total: 3, trial: 1, subscription: 1, subscriptionUntil: '2027-01-01T00:00:00Z', pack: 1, voice: 2 };
const me = {
  consentVersion: '2026-09-30',
  email: 'mama@example.ru',
  hasPassword: true,
  admin: false,
  balance,
  plan: { product: 'sometimes', heroLimit: 3, voiceIncluded: false },
  heroLimit: 3,
  heroAccountLimit: 5,
  voice: { next: true, reason: 'trial', credits: 1, canBuy: true },
  nextTaleVoiced: true,
};
const hero = { id: 'h1', name: 'Маша', kind: 'child', gender: 'female', age: 5, relation: 'дочка', traits: ['смелая'], status: 'ready', photoChange: 'failed', refUrl: '/m/h1.png' };
const extraHero = { name: 'Барсик', kind: 'pet', gender: 'male', age: 2, relation: 'кот' };
const page = { idx: 0, text: 'Жила-была Маша.', illustrationIdx: 1, audioUrl: '/m/a.mp3', audioStale: false, status: 'ready' };
const summary = { id: 't1', seriesId: 's1', part: 1, title: 'Лес', status: 'ready', createdAt: '2026-12-01T10:00:00Z', coverUrl: '/m/c.png', pictures: true };
const tale = {
  ...summary,
  voiced: true,
  short: false,
  listenerAge: 5,
  heroIds: ['h1'],
  extraHeroes: [extraHero],
  pages: [page],
  illustrations: [{ idx: 1, imageUrl: '/m/i.png', status: 'ready' }],
  redrawsLeft: 3,
  questions: ['Кого встретила Маша?'],
};
const plan = { product: 'sometimes', name: 'Иногда', months: 1, priceRub: 390, renewalRub: 390, creditRub: 10, payTodayRub: 380, tales: 5, heroes: 3, voiceIncluded: false, badge: 'хит', available: true };
const subscription = { product: 'sometimes', name: 'Иногда', kind: 'paid', status: 'active', paidUntil: '2027-01-01T00:00:00Z', autoRenew: true, nextChargeAt: '2027-01-01T00:00:00Z', renewalRub: 390, canCancel: true };

/** A whole record of each kind with every optional field set, and where its optional and looked-up fields are. */
const ME_OPTIONAL = ['consentVersion', 'email', 'admin', 'plan', 'heroLimit', 'heroAccountLimit', 'voice', 'nextTaleVoiced', 'balance.subscriptionUntil', 'plan.heroLimit'];

const RECORD_CASES: Record<RecordName, { value: Json; optional: string[]; lookedUp: string[]; nullable?: string[] }> = {
  Me: {
    value: me,
    optional: ME_OPTIONAL,
    lookedUp: ['voice.reason'],
  },
  SignInAnswer: { value: { token: 'tok', user: me }, optional: ME_OPTIONAL.map((path) => `user.${path}`), lookedUp: ['user.voice.reason'] },
  Hero: { value: hero, optional: ['gender', 'age', 'relation', 'photoChange', 'refUrl'], lookedUp: ['kind', 'gender', 'status', 'photoChange'] },
  Heroes: { value: [hero, hero], optional: ['*.gender', '*.age', '*.relation', '*.photoChange', '*.refUrl'], lookedUp: ['*.kind', '*.gender', '*.status', '*.photoChange'] },
  Tale: {
    value: tale,
    optional: ['seriesId', 'part', 'title', 'coverUrl', 'pictures', 'short', 'extraHeroes', 'questions', 'pages.*.illustrationIdx', 'pages.*.audioUrl', 'pages.*.audioStale', 'illustrations.*.imageUrl', 'extraHeroes.*.gender', 'extraHeroes.*.age', 'extraHeroes.*.relation'],
    lookedUp: ['status', 'illustrations.*.status', 'extraHeroes.*.kind', 'extraHeroes.*.gender'],
  },
  Tales: { value: [summary, summary], optional: ['*.seriesId', '*.part', '*.title', '*.coverUrl', '*.pictures'], lookedUp: ['*.status'] },
  VoiceJob: {
    value: { id: 'v1', status: 'ready', transcript: 'про Машу', result: { transcript: 'про Машу', plot: 'лес', listenerAge: 5, heroes: [{ name: 'Маша', matchedHeroId: 'h1', isMain: true, kind: 'child', gender: 'female', age: 5, relation: 'дочка' }] }, error: 'нет' },
    optional: ['transcript', 'result', 'error', 'result.listenerAge', 'result.heroes.*.matchedHeroId', 'result.heroes.*.gender', 'result.heroes.*.age', 'result.heroes.*.relation'],
    lookedUp: ['result.heroes.*.kind', 'result.heroes.*.gender'],
  },
  Billing: {
    value: { mode: 'on', subscription, plans: [plan], packs: [{ product: 'pack5', name: '5 сказок', priceRub: 490, perTaleRub: 98, heroes: 3, available: true }], extras: [{ product: 'voice5', name: 'Голос', priceRub: 190, available: true }] },
    optional: ['subscription', 'packs', 'subscription.nextChargeAt', 'subscription.renewalRub', 'plans.*.creditRub', 'plans.*.payTodayRub', 'plans.*.badge', 'packs.*.heroes'],
    lookedUp: [],
  },
  Order: { value: { id: 'o1', status: 'pending', product: 'gift_5', amountRub: 490, mock: true, payUrl: 'https://pay' }, optional: ['mock', 'payUrl'], lookedUp: ['status'] },
  GiftsOverview: {
    value: { mode: 'on', offers: [{ product: 'gift_5', tales: 5, voices: 5, months: 1, priceRub: 490 }], gifts: [{ code: 'AB12', name: 'Подарок', status: 'ready', createdAt: '2026-12-01T10:00:00Z', redeemedAt: '2026-12-02T10:00:00Z', tales: 5, voices: 0, months: 1 }] },
    optional: ['offers.*.voices', 'offers.*.months', 'gifts.*.redeemedAt', 'gifts.*.voices', 'gifts.*.months'],
    lookedUp: ['gifts.*.status'],
  },
  RedeemAnswer: { value: { redeemed: { tales: 5, voices: 1, months: 1, startsAt: '2026-12-01T10:00:00Z', until: '2027-01-01T10:00:00Z' } }, optional: ['redeemed', 'redeemed.voices', 'redeemed.months', 'redeemed.startsAt', 'redeemed.until'], lookedUp: [], nullable: ['redeemed.tales'] },
  FeedbackAnswer: { value: { email: 'mama@example.ru' }, optional: [], lookedUp: [] },
};

const pick = <T>(r: Rand, items: readonly T[]): T => items[Math.floor(r() * items.length)];
const POOLS = ['абвгд', 'xyz', '{}[]"\\', '\u0000\u2028', '😀'];

/** Every path inside a value, lists written with their index. */
function pathsOf(value: Json, prefix: string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  return entries.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

const matches = (path: string[], pattern: string) => {
  const parts = pattern.split('.');
  return parts.length === path.length && parts.every((part, i) => part === '*' || part === path[i]);
};
/** A path in the table's words: list indexes of a list record become "*". */
const inTable = (path: string[], table: string[]) => table.some((pattern) => matches(path.map((p) => (/^\d+$/.test(p) ? '*' : p)), pattern));

function parentAt(root: Json, path: string[]): Record<string, Json> | Json[] {
  return path.slice(0, -1).reduce((node, key) => (node as Record<string, Json>)[key], root) as Record<string, Json>;
}

/** A value of another JSON type than `current`. */
function otherType(r: Rand, current: Json): Json {
  const kinds: Json[] = [7, true, textOf(r, 6, POOLS), [1], { x: 1 }];
  const kindOf = (v: Json) => (Array.isArray(v) ? 'list' : typeof v);
  return pick(r, kinds.filter((v) => kindOf(v) !== kindOf(current) && !(typeof current === 'number' && typeof v === 'number')));
}

type Damage = { value: Json; accept: boolean; what: string };

function damage(r: Rand, record: (typeof RECORD_CASES)[RecordName]): Damage {
  const value = structuredClone(record.value);
  const paths = pathsOf(value);
  const path = pick(r, paths);
  const parent = parentAt(value, path);
  const key = path[path.length - 1];
  const current = (parent as Record<string, Json>)[key];
  const optional = inTable(path, record.optional);
  const where = path.join('.');
  const kind = Math.floor(r() * 6);
  if (kind === 0 && !Array.isArray(current) && current !== null && typeof current === 'object') {
    (current as Record<string, Json>)[`extra_${textOf(r, 4, ['abc'])}`] = textOf(r, 8, POOLS);
    return { value, accept: true, what: `an unknown field in ${where}` };
  }
  if (kind === 1 && !Array.isArray(parent)) {
    delete (parent as Record<string, Json>)[key];
    return { value, accept: optional, what: `${where} left out` };
  }
  if (kind === 2) {
    (parent as Record<string, Json>)[key] = null;
    const nullable = optional || inTable(path, record.nullable ?? []);
    return { value, accept: nullable && !Array.isArray(parent), what: `${where} null` };
  }
  if (kind === 3 && typeof current === 'string') {
    const lookedUp = inTable(path, record.lookedUp);
    (parent as Record<string, Json>)[key] = lookedUp ? `unknown_${textOf(r, 4, ['xyz'])}` : 'Ж'.repeat(50_000 + Math.floor(r() * 50_000));
    return { value, accept: !lookedUp, what: lookedUp ? `an unknown value of ${where}` : `a huge ${where}` };
  }
  (parent as Record<string, Json>)[key] = otherType(r, current);
  return { value, accept: false, what: `${where} of another type` };
}

describe('records damaged at random', () => {
  test.each(Object.keys(RECORD_CASES) as RecordName[])('%s: what the record allows passes unchanged, the rest is refused', (name) => {
    const record = RECORD_CASES[name];
    expect(checked(name, record.value)).toEqual(record.value);
    const r = random(SEED + name.length * 7919 + name.charCodeAt(0));
    const wrong: string[] = [];
    for (let n = 0; n < CASES; n += 1) {
      const { value, accept, what } = damage(r, record);
      let outcome: 'accepted' | 'refused';
      try {
        expect(checked(name, value)).toEqual(value);
        outcome = 'accepted';
      } catch (error) {
        if (!(error instanceof ShapeError)) throw error;
        outcome = 'refused';
      }
      if ((outcome === 'accepted') !== accept) wrong.push(`case ${n}: ${what} was ${outcome}`);
    }
    expect(wrong).toEqual([]);
  });

  test('every record the client checks has its damage table', () => {
    expect(Object.keys(RECORD_CASES).sort()).toEqual(Object.keys(RECORDS).sort());
  });
});
