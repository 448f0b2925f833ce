import { useFonts, type FontSource } from 'expo-font';

import { fonts, type FontRole } from './theme';

export type FaceName = (typeof fonts)[FontRole];

/**
 * Face name → font, ready for expo-font. On the phone the faces are embedded in the app by the
 * expo-font config plugin (app.json) under these names, so expo-font finds them loaded and reads
 * nothing at start.
 */
export const FONT_FACES = Object.fromEntries(
  Object.values(fonts).map((face) => [face, { uri: `asset:///fonts/${face}.ttf` }]),
) as Record<FaceName, FontSource>;

/** Whether the ten faces are ready, and the failure that stopped one; as expo-font's `useFonts`. */
export function useFaces(): [boolean, Error | null] {
  return useFonts(FONT_FACES);
}
