import { act, renderHook } from '@testing-library/react-native';

import { library, type KeptCopy } from '@/lib/keep';
import { ApiError, type Tale } from '@/service';
import { aTale } from '@/testing/testRecords';

import { useKeptTale } from './useKeptTale';

const OFFLINE = new ApiError('network', '', 0);
const GONE = new ApiError('not_found', 'Сказка не найдена', 404);
const kept = aTale({ id: 't1', pages: [{ idx: 0, text: 'Сохранённая страница.', status: 'ready' }] });
const fresh = aTale({ id: 't1', pages: [{ idx: 0, text: 'Свежая страница.', status: 'ready' }] });

beforeEach(() => {
  jest.spyOn(library, 'keep').mockResolvedValue(true);
  jest.spyOn(library, 'forget').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, KeptCopy | null, Tale | null, unknown, string | null, boolean]>([
  ['the service answered', { tale: kept, uris: {}, heroes: [], release: () => {} }, fresh, null, 'Свежая страница.', false],
  ['unreachable, the record read before still in the cache', null, fresh, OFFLINE, 'Свежая страница.', true],
  ['unreachable, the kept record', { tale: kept, uris: {}, heroes: [], release: () => {} }, null, OFFLINE, 'Сохранённая страница.', true],
  ['still asking the service, the kept record at once', { tale: kept, uris: {}, heroes: [], release: () => {} }, null, null, 'Сохранённая страница.', false],
  ['deleted elsewhere', { tale: kept, uris: {}, heroes: [], release: () => {} }, null, GONE, null, false],
])('%s', async (_, copy, remote, error, text, offline) => {
  jest.spyOn(library, 'read').mockResolvedValue(copy);
  const hook = renderHook(() => useKeptTale('t1', remote, error, null));
  await act(async () => {});
  expect(hook.result.current.tale?.pages[0].text ?? null).toBe(text);
  expect(hook.result.current.offline).toBe(offline);
});
