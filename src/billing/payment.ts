import { openPage } from '@/lib/outside';
import { API_URL, type Order } from '@/service';

/** The sentence of a purchase that did not go through. */
export const PAY_FAILED = 'Оплата не прошла, деньги не списаны.';

/**
 * "done": the browser was closed; "away": the browser answered at once that it opened (Android,
 * the web) and is still in front while the user pays; "closed": nothing could be opened.
 */
export type PaymentStart = 'done' | 'away' | 'closed';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Scheme and authority of an absolute address; an authority with credentials ("@") does not match.
// Parsed by hand: the phone's URL class does not validate what it is given.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\\]+)(?:[/?#]|$)/i;

function schemeAndHost(url: string): { scheme: string; host: string } | null {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const match = ADDRESS.exec(url);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase().replace(/:\d*$/, '') };
}

const isLoopback = (parts: { host: string } | null) => parts !== null && LOOPBACK.has(parts.host);

/**
 * Only an https payment page is opened. Plain http is allowed for a loopback page, and only in a
 * build that talks to a loopback service itself (the local stand-in service).
 */
export function safePayUrl(payUrl: string | null | undefined, serviceUrl: string = API_URL): string | null {
  if (!payUrl) return null;
  const page = schemeAndHost(payUrl);
  if (!page || !page.host) return null;
  if (page.scheme === 'https') return payUrl;
  if (page.scheme === 'http' && isLoopback(page) && isLoopback(schemeAndHost(serviceUrl))) return payUrl;
  return null;
}

/** Opens the order's payment page in the in-app browser. */
export async function startPayment(order: Order): Promise<PaymentStart> {
  const url = safePayUrl(order.payUrl);
  if (!url) return 'closed';
  try {
    return await openPage(url);
  } catch {
    return 'closed';
  }
}

export const isGiftProduct = (product: string) => product.startsWith('gift_');
