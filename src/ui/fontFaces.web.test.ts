import { renderHook, waitFor } from '@testing-library/react-native';

import { loadEveryFace, useFaces } from './fontFaces';
import { fonts } from './theme';

const load = jest.fn<Promise<unknown[]>, [string]>();
beforeAll(() => Object.defineProperty(document, 'fonts', { value: { load }, configurable: true }));
beforeEach(() => load.mockReset());

const asked = () => load.mock.calls.map(([font]) => font).sort();

test('in the browser the faces are ready once the browser has every one the template declares', async () => {
  load.mockResolvedValue([{}]);
  const { result } = renderHook(() => useFaces());
  expect(result.current).toEqual([false, null]);
  await waitFor(() => expect(result.current).toEqual([true, null]));
  expect(asked()).toEqual(Object.values(fonts).map((face) => `1em "${face}"`).sort());
});

test('given the faces of one screen, it waits for those alone and asks for no other', async () => {
  const later = new Promise<unknown[]>(() => {});
  load.mockImplementation((font) => (font.includes('Prata') || font.includes('Nunito_700') ? Promise.resolve([{}]) : later));
  const { result } = renderHook(() => useFaces([fonts.display, fonts.bookBold]));
  await waitFor(() => expect(result.current).toEqual([true, null]));
  expect(asked()).toEqual([`1em "${fonts.display}"`, `1em "${fonts.bookBold}"`].sort());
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

test('every face is asked for once however many screens wait for them, and a lost one lets them show in the system font', async () => {
  load.mockImplementation(async (font) => {
    if (font.includes('Italic')) throw new DOMException('network', 'NetworkError');
    return [{}];
  });
  await expect(Promise.all([loadEveryFace(), loadEveryFace()])).resolves.toEqual([undefined, undefined]);
  expect(asked()).toEqual(Object.values(fonts).map((face) => `1em "${face}"`).sort());
});
