import * as WebBrowser from 'expo-web-browser';

import { API_URL, type Order } from '@/service';

/** The sentence of a purchase that did not go through. */
export const PAY_FAILED = 'Оплата не прошла, деньги не списаны.';

/**
 * "done": the browser was closed; "away": the browser answered at once that it opened (Android,
 * the web) and is still in front while the user pays; "closed": nothing could be opened.
 */
export type PaymentStart = 'done' | 'away' | 'closed';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isLoopback = (url: URL | null) => url !== null && LOOPBACK.has(url.hostname);

/**
 * Only an https payment page is opened. Plain http is allowed for a loopback page, and only in a
 * build that talks to a loopback service itself (the local stand-in service).
 */
export function safePayUrl(payUrl: string | null | undefined, serviceUrl: string = API_URL): string | null {
  if (!payUrl) return null;
  const url = parse(payUrl);
  if (!url || url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopback(url) && isLoopback(parse(serviceUrl))) return url.href;
  return null;
}

/** Opens the order's payment page in the in-app browser. */
export async function startPayment(order: Order): Promise<PaymentStart> {
  const url = safePayUrl(order.payUrl);
  if (!url) return 'closed';
  try {
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type === WebBrowser.WebBrowserResultType.OPENED ? 'away' : 'done';
  } catch {
    return 'closed';
  }
}

export const isGiftProduct = (product: string) => product.startsWith('gift_');
