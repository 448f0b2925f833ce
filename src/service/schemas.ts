// What each answer of the service must look like before a screen may trust its type. Loose where
// the service may add fields or leave optional ones out; strict where a screen would break: lists
// that are iterated, texts that are drawn, and the value sets that screens look up in tables.
// The types of `records.ts` are read off these schemas, so that each field is written once.
import * as v from 'valibot';

/** A type without the open index signature of loose objects, at every depth: the known fields only. */
type Known<T> = T extends readonly (infer E)[]
  ? Known<E>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T;

const text = v.string();
const count = v.number();
const index = v.pipe(v.number(), v.integer());
const flag = v.boolean();
const optional = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);
const texts = v.array(text);

const heroKind = v.picklist(['child', 'adult', 'friend', 'pet', 'toy', 'other']);
const gender = v.picklist(['male', 'female']);

const balance = v.looseObject({
  total: count,
  trial: count,
  subscription: count,
  subscriptionUntil: optional(text),
  pack: count,
  voice: count,
});

const voiceState = v.looseObject({
  next: flag,
  reason: v.picklist(['free', 'included', 'credits', 'trial', 'none']),
  credits: count,
  canBuy: flag,
});

const me = v.looseObject({
  consentVersion: optional(text),
  email: optional(text),
  hasPassword: flag,
  admin: optional(flag),
  balance,
  plan: optional(v.looseObject({ product: text, heroLimit: optional(count), voiceIncluded: flag })),
  heroLimit: optional(count),
  heroAccountLimit: optional(count),
  voice: optional(voiceState),
  nextTaleVoiced: optional(flag),
});

const hero = v.looseObject({
  id: text,
  name: text,
  kind: heroKind,
  gender: optional(gender),
  age: optional(count),
  relation: optional(text),
  traits: texts,
  status: v.picklist(['pending', 'ready', 'failed', 'plain']),
  photoChange: optional(v.picklist(['pending', 'failed'])),
  refUrl: optional(text),
});

const extraHero = v.looseObject({
  name: text,
  kind: heroKind,
  gender: optional(gender),
  age: optional(count),
  relation: optional(text),
});

const taleStatus = v.picklist(['queued', 'writing', 'illustrating', 'voicing', 'ready', 'failed', 'rejected']);

const page = v.looseObject({
  idx: index,
  text,
  illustrationIdx: optional(index),
  audioUrl: optional(text),
  audioStale: optional(flag),
  status: text,
});

const illustration = v.looseObject({
  idx: index,
  imageUrl: optional(text),
  status: v.picklist(['pending', 'ready', 'failed']),
});

const summaryEntries = {
  id: text,
  seriesId: optional(text),
  part: optional(index),
  title: optional(text),
  status: taleStatus,
  createdAt: text,
  coverUrl: optional(text),
  pictures: optional(flag),
};

/** An entry of the tales list, which carries the summary fields only. */
const taleSummary = v.looseObject({ ...summaryEntries, voiced: optional(flag) });

const tale = v.looseObject({
  ...summaryEntries,
  voiced: flag,
  short: optional(flag),
  listenerAge: count,
  heroIds: texts,
  extraHeroes: optional(v.array(extraHero)),
  pages: v.array(page),
  illustrations: v.array(illustration),
  redrawsLeft: count,
  questions: optional(texts),
});

const voiceJob = v.looseObject({
  id: text,
  status: text,
  transcript: optional(text),
  result: optional(
    v.looseObject({
      transcript: text,
      plot: text,
      listenerAge: optional(count),
      heroes: v.array(
        v.looseObject({
          name: text,
          matchedHeroId: optional(text),
          isMain: flag,
          kind: heroKind,
          gender: optional(gender),
          age: optional(count),
          relation: optional(text),
        }),
      ),
    }),
  ),
  error: optional(text),
});

const subscription = v.looseObject({
  product: text,
  name: text,
  kind: text,
  status: text,
  paidUntil: text,
  autoRenew: flag,
  nextChargeAt: optional(text),
  renewalRub: optional(count),
  canCancel: flag,
});

const plan = v.looseObject({
  product: text,
  name: text,
  months: count,
  priceRub: count,
  renewalRub: count,
  creditRub: optional(count),
  payTodayRub: optional(count),
  tales: count,
  heroes: count,
  voiceIncluded: flag,
  badge: optional(text),
  available: flag,
});

const pack = v.looseObject({
  product: text,
  name: text,
  priceRub: count,
  perTaleRub: count,
  heroes: optional(count),
  available: flag,
});

const extra = v.looseObject({ product: text, name: text, priceRub: count, available: flag });

const billing = v.looseObject({
  mode: text,
  subscription: optional(subscription),
  plans: v.array(plan),
  packs: optional(v.array(pack)),
  extras: v.array(extra),
});

const order = v.looseObject({
  id: text,
  status: v.picklist(['pending', 'succeeded', 'failed']),
  product: text,
  amountRub: count,
  mock: optional(flag),
  payUrl: optional(text),
});

const giftCounts = { tales: count, voices: optional(count), months: optional(count) };

const giftsOverview = v.looseObject({
  mode: text,
  offers: v.array(v.looseObject({ product: text, ...giftCounts, priceRub: count })),
  gifts: v.array(
    v.looseObject({
      code: text,
      name: text,
      status: v.picklist(['ready', 'redeemed', 'revoked']),
      createdAt: text,
      redeemedAt: optional(text),
      ...giftCounts,
    }),
  ),
});

const redeemAnswer = v.looseObject({
  redeemed: optional(
    v.looseObject({
      tales: v.nullable(count),
      voices: optional(count),
      months: optional(count),
      startsAt: optional(text),
      until: optional(text),
    }),
  ),
});

/** The record each answer is checked against, by the record's name. */
export const RECORDS = {
  Me: me,
  SignInAnswer: v.looseObject({ token: text, user: me }),
  Hero: hero,
  Heroes: v.array(hero),
  Tale: tale,
  Tales: v.array(taleSummary),
  VoiceJob: voiceJob,
  Billing: billing,
  Order: order,
  GiftsOverview: giftsOverview,
  RedeemAnswer: redeemAnswer,
  FeedbackAnswer: v.looseObject({ email: text }),
};

export type RecordName = keyof typeof RECORDS;
/** What an answer checked against the named record is, field by field. */
export type RecordOf<N extends RecordName> = Known<v.InferOutput<(typeof RECORDS)[N]>>;

/** A success answer whose shape is not its record's: refused like a body that is not JSON. */
export class ShapeError extends Error {
  constructor(record: string, where: string) {
    super(`${record} of the wrong shape at ${where || 'the top'}`);
    this.name = 'ShapeError';
  }
}

/** The answer as its record, or a `ShapeError` naming the first field that does not fit. */
export function checked<N extends RecordName>(name: N, value: unknown): RecordOf<N> {
  const result = v.safeParse(RECORDS[name], value);
  if (result.success) return result.output as RecordOf<N>;
  throw new ShapeError(name, v.getDotPath(result.issues[0]) ?? '');
}
