// The records the service sends and takes. Optional fields may come as absent or null alike.
// Identifiers are texts, times are ISO 8601 texts, money is whole roubles in fields ending in `Rub`.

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

export type HeroKind = 'child' | 'adult' | 'friend' | 'pet' | 'toy' | 'other';
export type Gender = 'male' | 'female';

export type Balance = {
  total: number;
  trial: number;
  subscription: number;
  subscriptionUntil?: string | null;
  pack: number;
  voice: number;
};

export type VoiceReason = 'free' | 'included' | 'credits' | 'trial' | 'none';

/** The narration state of the account, when the service computes it. */
export type VoiceState = {
  next: boolean;
  reason: VoiceReason;
  credits: number;
  canBuy: boolean;
};

export type MePlan = {
  product: string;
  heroLimit?: number | null;
  voiceIncluded: boolean;
};

export type Me = {
  consentVersion?: string | null;
  email?: string | null;
  hasPassword: boolean;
  admin?: boolean | null;
  balance: Balance;
  plan?: MePlan | null;
  heroLimit?: number | null;
  heroAccountLimit?: number | null;
  voice?: VoiceState | null;
  nextTaleVoiced?: boolean | null;
};

export type HeroStatus = 'pending' | 'ready' | 'failed' | 'plain';

export type Hero = {
  id: string;
  name: string;
  kind: HeroKind;
  gender?: Gender | null;
  age?: number | null;
  relation?: string | null;
  traits: string[];
  status: HeroStatus;
  photoChange?: 'pending' | 'failed' | null;
  refUrl?: string | null;
};

export type TaleStatus = 'queued' | 'writing' | 'illustrating' | 'voicing' | 'ready' | 'failed' | 'rejected';

export type TalePage = {
  idx: number;
  text: string;
  illustrationIdx?: number | null;
  audioUrl?: string | null;
  audioStale?: boolean | null;
  status: string;
};

export type Illustration = {
  idx: number;
  imageUrl?: string | null;
  status: 'pending' | 'ready' | 'failed';
};

export type ExtraHero = {
  name: string;
  kind: HeroKind;
  gender?: Gender | null;
  age?: number | null;
  relation?: string | null;
};

export type Tale = {
  id: string;
  seriesId?: string | null;
  part?: number | null;
  title?: string | null;
  status: TaleStatus;
  createdAt: string;
  coverUrl?: string | null;
  pictures?: boolean | null;
  voiced: boolean;
  short?: boolean | null;
  listenerAge: number;
  heroIds: string[];
  extraHeroes?: ExtraHero[] | null;
  pages: TalePage[];
  illustrations: Illustration[];
  redrawsLeft: number;
  questions?: string[] | null;
};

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

export type FoundHero = {
  name: string;
  matchedHeroId?: string | null;
  isMain: boolean;
  kind: HeroKind;
  gender?: Gender | null;
  age?: number | null;
  relation?: string | null;
};

export type VoiceResult = {
  transcript: string;
  plot: string;
  listenerAge?: number | null;
  heroes: FoundHero[];
};

/** A dictated or typed idea; any status other than "ready" and "failed" means still working. */
export type VoiceJob = {
  id: string;
  status: string;
  transcript?: string | null;
  result?: VoiceResult | null;
  error?: string | null;
};

export type Subscription = {
  product: string;
  name: string;
  kind: string;
  status: string;
  paidUntil: string;
  autoRenew: boolean;
  nextChargeAt?: string | null;
  renewalRub?: number | null;
  canCancel: boolean;
};

export type Plan = {
  product: string;
  name: string;
  months: number;
  priceRub: number;
  renewalRub: number;
  creditRub?: number | null;
  payTodayRub?: number | null;
  tales: number;
  heroes: number;
  voiceIncluded: boolean;
  badge?: string | null;
  available: boolean;
};

export type Pack = {
  product: string;
  name: string;
  priceRub: number;
  perTaleRub: number;
  heroes?: number | null;
  available: boolean;
};

export type Extra = {
  product: string;
  name: string;
  priceRub: number;
  available: boolean;
};

export type Billing = {
  mode: string;
  subscription?: Subscription | null;
  plans: Plan[];
  packs?: Pack[] | null;
  extras: Extra[];
};

export type OrderStatus = 'pending' | 'succeeded' | 'failed';

export type Order = {
  id: string;
  status: OrderStatus;
  product: string;
  amountRub: number;
  mock?: boolean | null;
  payUrl?: string | null;
};

export type GiftOffer = {
  product: string;
  tales: number;
  voices?: number | null;
  months?: number | null;
  priceRub: number;
};

export type Gift = {
  code: string;
  name: string;
  status: 'ready' | 'redeemed' | 'revoked';
  createdAt: string;
  redeemedAt?: string | null;
  tales: number;
  voices?: number | null;
  months?: number | null;
};

export type GiftsOverview = {
  mode: string;
  offers: GiftOffer[];
  gifts: Gift[];
};

export type Redeemed = {
  tales: number | null;
  voices?: number | null;
  months?: number | null;
  startsAt?: string | null;
  until?: string | null;
};

export type RedeemAnswer = { redeemed?: Redeemed | null };

export type SignInAnswer = { token: string; user: Me };

export type FeedbackAnswer = { email: string };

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
