// The icon shapes as data: drawn by Icon, and rendered into the native tabs' images by scripts/tab-icons.mjs.
import { check, moon } from './firstGlyphs';

export type Part =
  | { d: string; fill?: boolean }
  | { circle: [number, number, number]; fill?: boolean }
  | { rect: [number, number, number, number, number]; fill?: boolean };

export type Glyph = { grid: 16 | 20 | 24; fill?: boolean; width?: number; parts: Part[] };

const round = (n: number) => Math.round(n * 100) / 100;
const polar = (r: number, deg: number, c = 12) => {
  const a = (deg * Math.PI) / 180;
  return `${round(c + r * Math.cos(a))} ${round(c + r * Math.sin(a))}`;
};

function gearOutline(): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const at = (360 / teeth) * i;
    points.push(polar(7, at - 16), polar(9.5, at - 9), polar(9.5, at + 9), polar(7, at + 16));
  }
  return `M${points.join('L')}Z`;
}

function sunRays(): string {
  return Array.from({ length: 8 }, (_, i) => `M${polar(6.6, i * 45)}L${polar(8.8, i * 45)}`).join('');
}

function starOutline(): string {
  const points = Array.from({ length: 10 }, (_, i) => polar(i % 2 ? 4.2 : 9.6, -90 + i * 36, 12) );
  return `M${points.join('L')}Z`;
}

export const GLYPHS = {
  moon,
  mic: {
    grid: 24,
    parts: [{ rect: [9, 3, 6, 11, 3] }, { d: 'M5.5 11.5a6.5 6.5 0 0 0 13 0' }, { d: 'M12 18v3M9 21h6' }],
  },
  back: { grid: 16, width: 2, parts: [{ d: 'M10 3 5 8l5 5' }] },
  gear: { grid: 24, width: 1.6, parts: [{ d: gearOutline() }, { circle: [12, 12, 3] }] },
  pen: {
    grid: 24,
    parts: [
      { d: 'M4 20l1-4.6L15.3 5.1a2.2 2.2 0 0 1 3.1 0l.5.5a2.2 2.2 0 0 1 0 3.1L8.6 19 4 20Z' },
      { d: 'M13.4 7l3.6 3.6' },
    ],
  },
  brush: {
    grid: 24,
    parts: [
      { d: 'M15.5 3 21 8.5l-5 5L10.5 8l5-5Z' },
      { d: 'M10.3 12.2c-2.4-.6-4.4.8-4.8 3-.3 1.7-1 3-2.5 3.8 3.2.9 6.6.3 7.9-1.9.8-1.4.7-3.1-.6-4.9Z' },
    ],
  },
  voice: { grid: 24, width: 2, parts: [{ d: 'M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2' }] },
  check,
  play: { grid: 16, fill: true, parts: [{ d: 'M4.5 2.9v10.2a.7.7 0 0 0 1.06.6l8.1-5.1a.7.7 0 0 0 0-1.2L5.56 2.3a.7.7 0 0 0-1.06.6Z' }] },
  pause: { grid: 16, fill: true, parts: [{ rect: [3.5, 2.5, 3, 11, 1] }, { rect: [9.5, 2.5, 3, 11, 1] }] },
  stop: { grid: 16, fill: true, parts: [{ rect: [3.5, 3.5, 9, 9, 2] }] },
  left: { grid: 20, width: 2, parts: [{ d: 'M12.5 4.5 7 10l5.5 5.5' }] },
  right: { grid: 20, width: 2, parts: [{ d: 'M7.5 4.5 13 10l-5.5 5.5' }] },
  camera: {
    grid: 24,
    width: 1.7,
    parts: [
      { d: 'M3 9a2 2 0 0 1 2-2h2.6L9 5h6l1.4 2H19a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z' },
      { circle: [12, 13, 3.5] },
    ],
  },
  image: {
    grid: 24,
    width: 1.7,
    parts: [
      { rect: [3.5, 4.5, 17, 15, 2] },
      { d: 'M3.5 16.5l5-4.5 4 3.5 2.5-2 5.5 4.5' },
      { circle: [15.5, 9, 1.5], fill: true },
    ],
  },
  redo: { grid: 24, parts: [{ d: 'M19 12a7 7 0 1 1-2.3-5.2' }, { d: 'M17.4 3.2l-.4 3.9 3.9.4' }] },
  plus: { grid: 24, width: 1.6, parts: [{ d: 'M12 5v14M5 12h14' }] },
  close: { grid: 24, parts: [{ d: 'M6 6l12 12M18 6 6 18' }] },
  dots: {
    grid: 24,
    fill: true,
    parts: [{ circle: [6, 12, 1.7] }, { circle: [12, 12, 1.7] }, { circle: [18, 12, 1.7] }],
  },
  sun: { grid: 24, parts: [{ circle: [12, 12, 4] }, { d: sunRays() }] },
  auto: { grid: 24, parts: [{ circle: [12, 12, 8] }, { d: 'M12 4a8 8 0 0 1 0 16Z', fill: true }] },
  trash: {
    grid: 24,
    parts: [
      { d: 'M4 7h16' },
      { d: 'M9.5 7V4.5h5V7' },
      { d: 'M6 7l1 12.4A1.7 1.7 0 0 0 8.7 21h6.6a1.7 1.7 0 0 0 1.7-1.6L18 7' },
    ],
  },
  file: {
    grid: 24,
    parts: [
      { d: 'M7 3h7l5 5v12a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Z' },
      { d: 'M14 3v5h5' },
      { d: 'M9 13h6M9 17h6' },
    ],
  },
  flag: { grid: 24, parts: [{ d: 'M5 21V3.5' }, { d: 'M5 4h13l-3.2 4.5L18 13H5' }] },
  people: {
    grid: 24,
    parts: [
      { circle: [9, 8, 3.2] },
      { d: 'M3 20c0-3.4 2.7-6 6-6s6 2.6 6 6' },
      { circle: [17, 9.5, 2.4] },
      { d: 'M16.3 14.3c2.7.3 4.7 2.5 4.7 5.2' },
    ],
  },
  star: { grid: 24, fill: true, parts: [{ d: starOutline() }] },
  home: { grid: 24, parts: [{ d: 'M3 11.5 12 4l9 7.5' }, { d: 'M5.5 10v10h13V10' }, { d: 'M10 20v-5.5h4V20' }] },
  book: {
    grid: 24,
    parts: [
      { d: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5Z' },
      { d: 'M12 6.5v13' },
    ],
  },
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof GLYPHS;

export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];
