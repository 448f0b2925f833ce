import { API_URL, type Gift, type GiftOffer, type Redeemed } from '@/service';
import { dateRu, plural } from '@/lib/format';

/** The service's web address as the friend would type it: the host name without a scheme. */
export const GIFT_SITE: string =
  process.env.EXPO_PUBLIC_GIFT_SITE || API_URL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');

export const GIFT_STATUS_LABEL: Record<Gift['status'], string> = {
  ready: 'Готов к подарку',
  redeemed: 'Использован',
  revoked: 'Возвращён',
};

const months = (n: number) => `${n} ${plural(n, 'месяц', 'месяца', 'месяцев')}`;

/** The text sent to the friend with the code. */
export function giftMessage(gift: Gift, site: string = GIFT_SITE): string {
  const what = gift.months
    ? `${gift.months === 12 ? 'год' : months(gift.months)} персональных сказок на ночь`
    : `${gift.tales} персональных сказок на ночь${(gift.voices ?? 0) > 0 ? ' со сказочником' : ''}`;
  return `Дарю тебе ${what}! Открой ${site}/gift/${gift.code} или введи код ${gift.code} в приложении Велмора в Настройках, «Активировать подарок».`;
}

/** What the redeem screen says once a code was accepted. */
export function doneText(redeemed: Redeemed | null | undefined, now: number = Date.now()): string {
  if (!redeemed) return 'Подарок активирован.';
  if (redeemed.tales != null) {
    const voices = redeemed.voices ?? 0;
    const tales = `${redeemed.tales} ${plural(redeemed.tales, 'сказку', 'сказки', 'сказок')}`;
    return `Готово, добавили ${tales}${voices > 0 ? ` и ${voices} ${plural(voices, 'озвучку', 'озвучки', 'озвучек')}` : ''}.`;
  }
  const period = redeemed.months === 12 ? 'Год' : months(redeemed.months ?? 0);
  const startsAt = redeemed.startsAt ? Date.parse(redeemed.startsAt) : NaN;
  if (startsAt - now > 60_000) {
    return `${period} «Каждый вечер» начнутся ${dateRu(redeemed.startsAt)}, сразу после нынешнего доступа.`;
  }
  return `Готово: «Каждый вечер» подключён${redeemed.until ? ` до ${dateRu(redeemed.until)}` : ''}.`;
}

const narrated = (offer: GiftOffer) => (offer.voices ?? 0) > 0;

export type PickerState = {
  counts: number[];
  chosen: GiftOffer | null;
  /** The narrated offer of the count exists: the switch row is shown. */
  canNarrate: boolean;
  /** Narrated price minus plain price, when both exist for the count. */
  difference: number | null;
};

export const firstCount = (offers: GiftOffer[]): number | null => {
  const counts = giftCounts(offers);
  return counts.includes(10) ? 10 : (counts[0] ?? null);
};

export function giftCounts(offers: GiftOffer[]): number[] {
  return [...new Set(offers.map((offer) => offer.tales))].sort((a, b) => a - b);
}

/**
 * The offer for a count and a narration choice. When the count has no offer with that choice,
 * the other one is taken, so that picking a count never leaves the chooser without an offer.
 */
export function pickerState(offers: GiftOffer[], count: number | null, voice: boolean): PickerState {
  const sold = offers.filter((offer) => !offer.months && offer.tales === count);
  const withVoice = sold.find(narrated) ?? null;
  const plain = sold.find((offer) => !narrated(offer)) ?? null;
  const chosen = (voice ? withVoice : plain) ?? (voice ? plain : withVoice);
  return {
    counts: giftCounts(offers),
    chosen,
    canNarrate: withVoice !== null,
    difference: withVoice && plain ? withVoice.priceRub - plain.priceRub : null,
  };
}

export function giftSummary(offer: GiftOffer): string {
  const tales = `${offer.tales} ${plural(offer.tales, 'сказка', 'сказки', 'сказок')}`;
  return `${tales}${narrated(offer) ? ', каждую прочитает сказочник' : ''}. До 6 героев, не сгорают. Разовая оплата.`;
}

export const isNarrated = narrated;
