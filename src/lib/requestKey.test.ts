/*
 * Checks when useRequestKey keeps its key and when it makes a new one, comparing keys with each
 * other and never with a fixed value.
 */
import { renderHook } from '@testing-library/react-native';

import { useRequestKey } from './requestKey';

describe('the key of a create request', () => {
  test.each([
    ['the same request sent again keeps its key', [{ name: 'Маша' }, { name: 'Маша' }], [0, 0]],
    ['an edited request gets a new key, which the service would refuse with other data', [{ name: 'Маша' }, { name: 'Маша Б' }], [0, 1]],
    ['going back to the first request after an edit is a new request too', [{ name: 'А' }, { name: 'Б' }, { name: 'А' }], [0, 1, 2]],
  ] as const)('%s', (_, requests, expected) => {
    const { result } = renderHook(() => useRequestKey());
    const keys = requests.map((request) => result.current.keyFor(request));
    // Numbers the keys by first appearance. For А, Б, А the hook remembers only the last request,
    // so three different keys come out as 0, 1, 2.
    const index = new Map<string, number>();
    for (const key of keys) if (!index.has(key)) index.set(key, index.size);
    expect(keys.map((key) => index.get(key))).toEqual(expected);
  });

  test('after a success the same request gets a new key', () => {
    const { result } = renderHook(() => useRequestKey());
    const first = result.current.keyFor({ name: 'Маша' });
    // Forgets the remembered request, so equal text no longer matches.
    result.current.used();
    expect(result.current.keyFor({ name: 'Маша' })).not.toBe(first);
  });
});
