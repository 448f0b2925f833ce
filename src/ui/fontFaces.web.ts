import { FontDisplay, type FontSource } from 'expo-font';

import { fonts, type FontRole } from './theme';

export type FaceName = (typeof fonts)[FontRole];

/**
 * Face name → font, ready for expo-font's `useFonts`. In the browser the faces are the subsets in
 * public/fonts, which public/index.html preloads with the page, so the entry script finds them
 * already on their way.
 */
export const FONT_FACES = Object.fromEntries(
  Object.values(fonts).map((face) => [face, { uri: `/fonts/${face}.woff2`, display: FontDisplay.SWAP }]),
) as Record<FaceName, FontSource>;
