// The records the service sends and takes. Optional fields may come as absent or null alike.
// Identifiers are texts, times are ISO 8601 texts, money is whole roubles in fields ending in `Rub`.
// What the service sends is read off the answer schemas, field by field; what the app sends is written here.
import type { RecordOf } from './schemas';

/** Every code an `ApiError` carries: the client's own ("network", "unknown") and those the service sends. */
export type ErrorCode =
  | 'network'
  | 'unknown'
  | 'unauthorized'
  | 'limit_reached'
  | 'voice_required'
  | 'redraw_limit'
  | 'photo_limit'
  | 'rate_limited'
  | 'validation'
  | 'consent_required'
  | 'payments_off'
  | 'nothing_to_cancel'
  | 'email_required'
  | 'email_taken'
  | 'product_unavailable'
  | 'order_closed'
  | 'already_redeemed'
  | 'revoked'
  | 'not_found'
  | 'not_ready'
  | 'not_mock'
  | 'busy'
  | 'code_expired'
  | 'wrong_code'
  | 'device_taken'
  | 'internal';

/** The signed-in account. */
export type Me = RecordOf<'Me'>;
/** The tales and narrations the account has left. */
export type Balance = Me['balance'];
export type MePlan = NonNullable<Me['plan']>;
/** The narration state of the account, when the service computes it. */
export type VoiceState = NonNullable<Me['voice']>;
export type VoiceReason = VoiceState['reason'];

export type Hero = RecordOf<'Hero'>;
export type HeroKind = Hero['kind'];
export type Gender = NonNullable<Hero['gender']>;
export type HeroStatus = Hero['status'];

/** A whole tale, as `tale` and every change of a tale give it. */
export type Tale = RecordOf<'Tale'>;
/** An entry of the tales list: the summary fields only, none of the pages, pictures or heroes. */
export type TaleSummary = RecordOf<'Tales'>[number];
export type TaleStatus = Tale['status'];
export type TalePage = Tale['pages'][number];
export type Illustration = Tale['illustrations'][number];
/** A hero of a tale described only by name and a few facts. */
export type ExtraHero = NonNullable<Tale['extraHeroes']>[number];

/** A dictated or typed idea; any status other than "ready" and "failed" means still working. */
export type VoiceJob = RecordOf<'VoiceJob'>;
export type VoiceResult = NonNullable<VoiceJob['result']>;
export type FoundHero = VoiceResult['heroes'][number];

export type Billing = RecordOf<'Billing'>;
export type Subscription = NonNullable<Billing['subscription']>;
export type Plan = Billing['plans'][number];
export type Pack = NonNullable<Billing['packs']>[number];
export type Extra = Billing['extras'][number];

export type Order = RecordOf<'Order'>;
export type OrderStatus = Order['status'];

export type GiftsOverview = RecordOf<'GiftsOverview'>;
export type GiftOffer = GiftsOverview['offers'][number];
export type Gift = GiftsOverview['gifts'][number];

export type RedeemAnswer = RecordOf<'RedeemAnswer'>;
export type Redeemed = NonNullable<RedeemAnswer['redeemed']>;

export type SignInAnswer = RecordOf<'SignInAnswer'>;
export type FeedbackAnswer = RecordOf<'FeedbackAnswer'>;

/** The body of `createTale`. */
export type TaleRequest = {
  heroIds: string[];
  extraHeroes: ExtraHero[];
  listenerAge: number;
  prompt: string;
  parentTaleId?: string;
  voice?: boolean;
  pictures?: boolean;
  short?: true;
};

export type FeedbackFields = {
  email?: string | null;
  message: string;
  topic: string | null;
  appVersion: string | null;
};

/** A hero as sent to the service by `createHero`, `createPlainHero` and `updateHero`. */
export type HeroInput = {
  name: string;
  kind: HeroKind;
  age: number | null;
  gender: Gender | null;
  relation: string | null;
  traits: string[];
  photoRightsConfirmed?: boolean;
};

/** The fields `updateHero` may change. */
export type HeroUpdate = Partial<Pick<HeroInput, 'name' | 'age' | 'gender' | 'relation' | 'traits'>>;

/** A picked picture: a local file, plus the platform's file object where there is one (web). */
export type Photo = {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  file?: Blob | null;
};

export type PdfVariant = 'screen' | 'print';

/** Payload of a tale notification. */
export type TaleNotificationData = { taleId: string };
