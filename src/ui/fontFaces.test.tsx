import path from 'node:path';

import { renderHook } from '@testing-library/react-native';

import { FONT_FACES, useFaces } from './fontFaces';
import { fonts } from './theme';

// The native module expo-font's own mock stands in for; on Android it lists the families of the
// files in the app's assets/fonts, where the config plugin puts the embedded faces.
const loader = jest.requireActual(path.join(path.dirname(require.resolve('expo-font/package.json')), 'mocks', 'ExpoFontLoader'));

test('on the phone the ten embedded faces count as loaded on the first render: the root waits for nothing and reads no file', () => {
  const embedded = Object.values(fonts);
  loader.getLoadedFonts.mockReturnValue(embedded);
  const { result } = renderHook(() => useFaces());
  expect(result.current).toEqual([true, null]);
  expect(Object.keys(FONT_FACES).sort()).toEqual([...embedded].sort());
  expect(loader.loadAsync).not.toHaveBeenCalled();
});
