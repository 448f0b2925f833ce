import type { Glyph, IconName } from './glyphs';
import { check, moon } from './firstGlyphs';

// The first screen's code holds only the shapes drawn before sign-in; the screens behind it bring the
// whole table with their chunk (`GlyphsProvider`).
export const START_GLYPHS: Partial<Record<IconName, Glyph>> = { moon, check };
