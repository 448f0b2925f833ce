import * as WebBrowser from 'expo-web-browser';

import type { Order } from '@/service';

import { safePayUrl, startPayment } from './payment';

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
const order = (payUrl: string | null): Order => ({ id: 'o1', status: 'pending', product: 'pack5', amountRub: 490, payUrl });

describe('safePayUrl', () => {
  it.each<[string, string | null, string, string | null]>([
    ['an https page', 'https://pay.example.ru/o/1?t=x', 'https://api.example.ru', 'https://pay.example.ru/o/1?t=x'],
    ['an http page of a real service', 'http://pay.example.ru/o/1', 'https://api.example.ru', null],
    ['a loopback http page of a local service', 'http://127.0.0.1:8787/pay/1?t=x', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/pay/1?t=x'],
    ['a loopback http page in a build for a real service', 'http://127.0.0.1:8787/pay/1', 'https://api.example.ru', null],
    ['an http page elsewhere while the service is local', 'http://pay.example.ru/1', 'http://localhost:8787', null],
    ['a script address', 'javascript:alert(1)', 'http://127.0.0.1:8787', null],
    ['an intent address', 'intent://pay#Intent;scheme=https;end', 'https://api.example.ru', null],
    ['a page with credentials in it', 'https://user:pw@pay.example.ru/1', 'https://api.example.ru', null],
    ['no address', null, 'https://api.example.ru', null],
    ['words', 'не адрес', 'https://api.example.ru', null],
    ['an address with a line break', 'https://pay.example.ru/1\nhttp://x', 'https://api.example.ru', null],
    ['a loopback page over IPv6', 'http://[::1]:8787/pay/1', 'http://127.0.0.1:8787', 'http://[::1]:8787/pay/1'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.ru/pay', 'http://127.0.0.1:8787', null],
  ])('%s', (_, payUrl, service, expected) => {
    expect(safePayUrl(payUrl, service)).toBe(expected);
  });
});

describe('startPayment', () => {
  beforeEach(() => openBrowser.mockClear());

  it.each([
    ['closed by the user', { type: 'cancel' }, 'done'],
    ['dismissed', { type: 'dismiss' }, 'done'],
    ['reported open at once (Android, web)', { type: 'opened' }, 'away'],
  ])('gives the browser %s as %s', async (_, result, expected) => {
    openBrowser.mockResolvedValueOnce(result);
    await expect(startPayment(order('https://pay.example.ru/1'))).resolves.toBe(expected);
    expect(openBrowser).toHaveBeenCalledWith('https://pay.example.ru/1');
  });

  it('opens nothing for an order without a usable page, and a browser that fails is a failed start', async () => {
    await expect(startPayment(order(null))).resolves.toBe('closed');
    await expect(startPayment(order('http://pay.example.ru/1'))).resolves.toBe('closed');
    expect(openBrowser).not.toHaveBeenCalled();
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await expect(startPayment(order('https://pay.example.ru/1'))).resolves.toBe('closed');
  });
});
