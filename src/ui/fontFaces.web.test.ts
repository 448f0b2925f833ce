import { renderHook, waitFor } from '@testing-library/react-native';

import { useFaces } from './fontFaces';
import { fonts } from './theme';

const load = jest.fn<Promise<unknown[]>, [string]>();
beforeAll(() => Object.defineProperty(document, 'fonts', { value: { load }, configurable: true }));
beforeEach(() => load.mockReset());

test('in the browser the faces are ready once the browser has every one the template declares', async () => {
  load.mockResolvedValue([{}]);
  const { result } = renderHook(() => useFaces());
  expect(result.current).toEqual([false, null]);
  await waitFor(() => expect(result.current).toEqual([true, null]));
  expect(load.mock.calls.map(([font]) => font).sort()).toEqual(Object.values(fonts).map((face) => `1em "${face}"`).sort());
});

test('a face that cannot be fetched is reported, so the root goes on with the system fonts', async () => {
  load.mockImplementation(async (font) => {
    if (font.includes('MarckScript')) throw new DOMException('network', 'NetworkError');
    return [{}];
  });
  const { result } = renderHook(() => useFaces());
  await waitFor(() => expect(result.current[1]).toBeInstanceOf(Error));
  expect(result.current[0]).toBe(false);
});
