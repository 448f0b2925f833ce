import type { Glyph } from './glyphs';

// The shapes drawn before the screens behind sign-in: the sign-in screen's and the start-up failure's.
export const moon: Glyph = { grid: 20, fill: true, parts: [{ d: 'M12.6 3.1A7.2 7.2 0 1 0 16.9 13.6 5.8 5.8 0 0 1 12.6 3.1Z' }] };
export const check: Glyph = { grid: 24, width: 2.4, parts: [{ d: 'M5 12.5l4.5 4.5L19 7' }] };
