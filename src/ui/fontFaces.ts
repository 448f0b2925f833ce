import { loadAsync, useFonts, type FontSource } from 'expo-font';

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

const pick = (faces: readonly FaceName[]) => Object.fromEntries(faces.map((face) => [face, FONT_FACES[face]]));

/** Whether the given faces (default all ten) are ready, and the failure that stopped one; as expo-font's `useFonts`. */
export function useFaces(faces: readonly FaceName[] = Object.values(fonts)): [boolean, Error | null] {
  return useFonts(pick(faces));
}

/** Every face loaded; embedded on the phone, so expo-font finds them there and reads nothing. */
export function loadEveryFace(): Promise<void> {
  return loadAsync(FONT_FACES).catch(() => undefined);
}
