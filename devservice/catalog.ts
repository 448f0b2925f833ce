/** What the service sells. Prices are whole roubles. */
export interface PlanOffer {
  /**
   * Codes must differ across plans, packs, extras and gifts, since an order stores just this code
   * and lookups take the first match.
   */
  product: string;
  name: string;
  months: number;
  priceRub: number;
  /**
   * The price of later periods, also used to work out credit and compare plans. It may differ from
   * the first price: sometimes costs 290, then 390.
   */
  renewalRub: number;
  tales: number;
  heroes: number;
  voiceIncluded: boolean;
  badge?: string;
  /**
   * False takes a plan off sale but leaves it findable, so a subscription to it still has its name
   * and renewal price.
   */
  available: boolean;
}

export interface PackOffer {
  product: string;
  name: string;
  /**
   * Must not be 0, as the price per tale divides by it: 1190 / 15 is shown as 79.
   */
  tales: number;
  priceRub: number;
  heroes: number;
  available: boolean;
}

export interface ExtraOffer {
  product: string;
  name: string;
  voices: number;
  priceRub: number;
  available: boolean;
}

export interface GiftOffer {
  product: string;
  name: string;
  tales: number;
  voices?: number;
  /**
   * Set for a gift of a plan, such as gift_year with 12; the other gifts give tales, some with
   * voices.
   */
  months?: number;
  priceRub: number;
}

/**
 * The billing view keeps this order. Names may repeat, as every_night and its winback show, so
 * tell plans apart by product.
 */
export const PLANS: PlanOffer[] = [
  { product: 'sometimes', name: 'Иногда', months: 1, priceRub: 290, renewalRub: 390, tales: 8, heroes: 2, voiceIncluded: false, available: true },
  { product: 'every_night', name: 'Каждый вечер', months: 1, priceRub: 590, renewalRub: 590, tales: 30, heroes: 4, voiceIncluded: false, badge: 'Выбор семей', available: true },
  { product: 'storyteller', name: 'Со сказочником', months: 1, priceRub: 990, renewalRub: 990, tales: 30, heroes: 6, voiceIncluded: true, available: true },
  { product: 'sometimes_year', name: 'Иногда на год', months: 12, priceRub: 3490, renewalRub: 3490, tales: 8, heroes: 2, voiceIncluded: false, available: true },
  { product: 'every_night_year', name: 'Каждый вечер на год', months: 12, priceRub: 5490, renewalRub: 5490, tales: 30, heroes: 4, voiceIncluded: false, available: true },
  { product: 'storyteller_year', name: 'Со сказочником на год', months: 12, priceRub: 8990, renewalRub: 8990, tales: 30, heroes: 6, voiceIncluded: true, available: true },
  { product: 'every_night_winback', name: 'Каждый вечер', months: 1, priceRub: 290, renewalRub: 590, tales: 30, heroes: 4, voiceIncluded: false, available: false },
];

export const PACKS: PackOffer[] = [
  { product: 'pack5', name: '5 сказок', tales: 5, priceRub: 490, heroes: 3, available: true },
  { product: 'pack15', name: '15 сказок', tales: 15, priceRub: 1190, heroes: 3, available: true },
];

export const EXTRAS: ExtraOffer[] = [
  { product: 'voice5', name: 'Голос для 5 сказок', voices: 5, priceRub: 290, available: true },
];

export const GIFT_OFFERS: GiftOffer[] = [
  { product: 'gift_5', name: '5 сказок', tales: 5, priceRub: 490 },
  { product: 'gift_10', name: '10 сказок', tales: 10, priceRub: 890 },
  { product: 'gift_10_voice', name: '10 сказок со сказочником', tales: 10, voices: 10, priceRub: 1390 },
  { product: 'gift_20', name: '20 сказок', tales: 20, priceRub: 1590 },
  { product: 'gift_20_voice', name: '20 сказок со сказочником', tales: 20, voices: 20, priceRub: 2490 },
  { product: 'gift_year', name: 'Год «Каждый вечер»', tales: 30, months: 12, priceRub: 5490 },
];

export const TRIAL_TALES = 3;
export const TRIAL_HEROES_PER_TALE = 2;
export const TRIAL_PORTRAITS = 2;
export const PAID_PORTRAITS = 10;
/**
 * A month is always 30 days. In milliseconds that is 2592000000, more than setTimeout can hold
 * (2147483647), so compare end dates with the clock instead of setting a timer this long.
 */
export const MONTH_MS = 30 * 24 * 3600 * 1000;

/**
 * Gives undefined for packs, extras, gift codes and unknown products; callers use that to tell
 * plans from the rest.
 */
export const planOf = (product: string) => PLANS.find((p) => p.product === product);
