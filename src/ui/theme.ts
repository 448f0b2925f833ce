export type ThemeName = 'day' | 'night';
export type ThemeMode = 'auto' | ThemeName;

export type Glow = { color: string; opacity: number; cx: number; cy: number; rx: number; ry: number };

export const CLOTH = {
  cherry: '#89353f',
  green: '#427151',
  blue: '#365f8c',
  mustard: '#cfa144',
  teal: '#336b6f',
  rust: '#905839',
  wine: '#672535',
} as const;

export type ClothName = keyof typeof CLOTH;

const CLOTH_ORDER: string[] = Object.values(CLOTH);

const ON_CLOTH = '#f8efdc';

// onCloth reads on every cloth but mustard, where text takes a dark ink of the cloth's own hue.
const CLOTH_INK: Record<string, string> = { [CLOTH.mustard]: '#443311' };

/** The colour of text drawn on a cloth of this colour. */
export function clothInk(cloth: string): string {
  return CLOTH_INK[cloth] ?? ON_CLOTH;
}

const shared = {
  candle: '#e8b165',
  candleHi: '#fbd89e',
  candleLo: '#d0913f',
  cherry: '#672535',
  moon: '#f0e5c7',
  ink: '#0a0d24',
  paper: '#f2ebdd',
  paperInk: '#2a2230',
  onCloth: ON_CLOTH,
  rec: '#d75f58',
  warm: '#f29b4a',
  photoCaption: '#5d5463',
  tape: 'rgba(232,177,101,0.62)',
  ok: '#427151',
  sleepVeil: '#ff9b3d',
  dimVeil: '#02030c',
  white: '#ffffff',
  black: '#000000',
  cloth: CLOTH,
};

export type Theme = typeof shared & {
  name: ThemeName;
  bgGrad: [string, string, string];
  glows: [Glow, Glow, Glow];
  grain: number;
  statusBar: 'light' | 'dark';
  keyboard: 'light' | 'dark';
  bg: string;
  fg: string;
  fg2: string;
  hand: string;
  line: string;
  line2: string;
  chip: string;
  hole: string;
  accent: string;
  accentInk: string;
  cta: string;
  ctaInk: string;
  sheet: string;
  sheetInk: string;
  sheetMuted: string;
  sheetMeta: string;
  sheetLine: string;
  sheetAccent: string;
  /** sheetAccent as text on paper. */
  sheetAccentText: string;
  /** Text and icons on a sheetAccent fill. */
  sheetAccentInk: string;
  /** candle as text: the day look needs a darker ink of it on paper. */
  candleInk: string;
  sheetChip: string;
  sheetPlaceholder: string;
  sheetKicker: string;
  photoFrame: string;
  danger: string;
  dockFade: string;
  overlay: string;
  shadow: string;
  placeholder: string;
  readerBg: string;
  readerTorn: string;
  readerTitle: string;
  readerChip: string;
  readerGrad: [string, string, string];
  readerText: string;
  readerDim: string;
  readerDone: string;
  readerOn: string;
  readerGlow: string;
  readerMuted: string;
  player: string;
  playerInk: string;
  playBtn: string;
  playBtnInk: string;
};

export const day: Theme = {
  ...shared,
  name: 'day',
  bg: '#f2ebdd',
  bgGrad: ['#f3e9d6', '#f2ebdd', '#f1e7d6'],
  glows: [
    { color: '#e8b165', opacity: 0.4, cx: 0.94, cy: 0.03, rx: 0.6, ry: 0.32 },
    { color: '#adb3d5', opacity: 0.45, cx: -0.1, cy: 0.5, rx: 0.75, ry: 0.4 },
    { color: '#d18563', opacity: 0.22, cx: 1.08, cy: 0.98, rx: 0.65, ry: 0.35 },
  ],
  grain: 0.5,
  fg: '#2a2230',
  fg2: '#645a67',
  hand: '#883946',
  line: 'rgba(42,34,48,0.13)',
  line2: 'rgba(42,34,48,0.3)',
  chip: 'rgba(42,34,48,0.07)',
  hole: '#f2ebdd',
  accent: '#672535',
  accentInk: '#f8efdc',
  cta: '#672535',
  ctaInk: '#f8efdc',
  sheet: '#faf6eb',
  sheetInk: '#2a2230',
  sheetMuted: '#5f575c',
  sheetMeta: '#655b62',
  sheetLine: 'rgba(42,34,48,0.18)',
  sheetAccent: '#672535',
  sheetAccentText: '#672535',
  sheetAccentInk: ON_CLOTH,
  candleInk: '#875814',
  sheetChip: 'rgba(42,34,48,0.07)',
  sheetPlaceholder: '#a39aa0',
  sheetKicker: '#73686f',
  photoFrame: '#faf5ea',
  danger: '#9b2c2c',
  dockFade: '#f1e8d8',
  overlay: 'rgba(42,34,48,0.35)',
  statusBar: 'dark',
  keyboard: 'light',
  shadow: '#5a3c28',
  placeholder: 'rgba(109,98,112,0.6)',
  readerBg: '#f3ecdf',
  readerTorn: '#f3ecdf',
  readerTitle: 'rgba(42,34,48,0.75)',
  readerChip: 'rgba(42,34,48,0.07)',
  readerGrad: ['#f3e9d6', '#f2ebdd', '#efe5d3'],
  readerText: 'rgba(42,34,48,0.9)',
  readerDim: 'rgba(42,34,48,0.7)',
  readerDone: 'rgba(42,34,48,0.8)',
  readerOn: '#1d1622',
  readerGlow: 'rgba(232,177,101,0.0)',
  readerMuted: 'rgba(42,34,48,0.7)',
  player: '#e8b165',
  playerInk: '#0a0d24',
  playBtn: '#0a0d24',
  playBtnInk: '#e8b165',
};

export const night: Theme = {
  ...shared,
  name: 'night',
  bg: '#0d122e',
  bgGrad: ['#0d122e', '#151a3f', '#101433'],
  glows: [
    { color: '#f0e5c7', opacity: 0.13, cx: 0.9, cy: -0.05, rx: 1.1, ry: 0.5 },
    { color: '#672535', opacity: 0.34, cx: -0.1, cy: 0.42, rx: 0.8, ry: 0.42 },
    { color: '#2b3366', opacity: 0.85, cx: 1.1, cy: 0.94, rx: 0.9, ry: 0.5 },
  ],
  grain: 0.32,
  fg: '#f0e5c7',
  fg2: '#b8b7cb',
  hand: '#e8b165',
  line: 'rgba(240,229,199,0.16)',
  line2: 'rgba(240,229,199,0.32)',
  chip: 'rgba(240,229,199,0.1)',
  hole: '#151a40',
  accent: '#e8b165',
  accentInk: '#0a0d24',
  cta: '#e8b165',
  ctaInk: '#0a0d24',
  sheet: '#2b2531',
  sheetInk: '#efe4c9',
  sheetMuted: '#a99d98',
  sheetMeta: '#bcb0a8',
  sheetLine: 'rgba(240,229,199,0.2)',
  sheetAccent: '#c76870',
  sheetAccentText: '#ce7a81',
  sheetAccentInk: '#0a0d24',
  candleInk: '#e8b165',
  sheetChip: 'rgba(240,229,199,0.08)',
  sheetPlaceholder: '#8a807f',
  sheetKicker: '#9a8f8c',
  photoFrame: '#ddd3c0',
  danger: '#ef8a7c',
  dockFade: '#101433',
  overlay: 'rgba(5,7,20,0.5)',
  statusBar: 'light',
  keyboard: 'dark',
  shadow: '#000000',
  placeholder: 'rgba(184,183,203,0.6)',
  readerBg: '#10153a',
  readerTorn: '#10153a',
  readerTitle: 'rgba(240,229,199,0.8)',
  readerChip: 'rgba(240,229,199,0.1)',
  readerGrad: ['#0d122e', '#13183b', '#0d122e'],
  readerText: 'rgba(240,229,199,0.88)',
  readerDim: 'rgba(240,229,199,0.62)',
  readerDone: 'rgba(240,229,199,0.82)',
  readerOn: '#fff6df',
  readerGlow: 'rgba(232,177,101,0.55)',
  readerMuted: 'rgba(240,229,199,0.58)',
  player: '#e8b165',
  playerInk: '#0a0d24',
  playBtn: '#0a0d24',
  playBtnInk: '#e8b165',
};

export const THEMES: Record<ThemeName, Theme> = { day, night };

/** Font role → face name; the root waits for every face under these names (`useFaces`, fontFaces.ts). */
export const fonts = {
  display: 'Prata_400Regular',
  body: 'Lora_400Regular',
  bodyMedium: 'Lora_500Medium',
  bodySemi: 'Lora_600SemiBold',
  bodyItalic: 'Lora_400Regular_Italic',
  hand: 'MarckScript_400Regular',
  book: 'Nunito_600SemiBold',
  bookMedium: 'Nunito_500Medium',
  bookBold: 'Nunito_700Bold',
  bookHeavy: 'Nunito_800ExtraBold',
} as const;

export type FontRole = keyof typeof fonts;

type TypeStyle = { fontFamily: string; fontSize: number; lineHeight?: number; letterSpacing?: number };

function face(role: FontRole, fontSize: number, lineHeight?: number, letterSpacing?: number): TypeStyle {
  const style: TypeStyle = { fontFamily: fonts[role], fontSize };
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/**
 * The type scale: face, size, line height and letter spacing of every text role. A role without a
 * line height keeps the face's own, which single-line labels and buttons rely on.
 */
export const typeScale = {
  // Prata: titles
  finale: face('display', 34, 40),
  h1: face('display', 32, 40),
  h2: face('display', 23, 30),
  sheetTitle: face('display', 22, 29),
  greeting: face('display', 22, 28),
  lineInput: face('display', 22),
  lineInputSmall: face('display', 17),
  code: face('display', 30, 38, 12),
  cardTitle: face('display', 19, 25),
  tagTitle: face('display', 18, 24),
  rowTitle: face('display', 17, 23),
  spineTitle: face('display', 17, 22),
  barTitle: face('display', 15),
  // Lora: reading text and values
  sub: face('body', 15, 23),
  sheetText: face('body', 15.5, 23),
  fine: face('body', 14, 20),
  counter: face('body', 13, 23),
  aside: face('bodyItalic', 15, 21),
  ctaTitle: face('bodyMedium', 17, 21),
  castName: face('bodyMedium', 17, 22),
  offerName: face('bodyMedium', 17, 23),
  value: face('bodyMedium', 16, 22),
  valueLine: face('bodyMedium', 16),
  finaleNote: face('bodyMedium', 15, 23),
  chipName: face('bodyMedium', 15, 19),
  // Nunito: interface text
  page: face('book', 19.5, 30),
  spoken: face('book', 17, 30),
  growing: face('book', 17, 24),
  input: face('book', 17),
  question: face('book', 16.5, 24),
  idea: face('book', 16, 23),
  textLoose: face('book', 15, 22),
  text: face('book', 15, 21),
  textLine: face('book', 15),
  photoHint: face('book', 14.5, 20),
  small: face('book', 14, 20),
  note: face('book', 13.5, 19),
  noteTight: face('book', 13.5, 18),
  noteLine: face('book', 13.5),
  meta: face('book', 13, 18),
  metaLine: face('book', 13),
  lookNote: face('book', 12.5, 16),
  chipLine: face('book', 12, 15),
  micro: face('book', 11),
  // Nunito bold: labels, buttons, badges
  giftCode: face('bookBold', 24, undefined, 3),
  step: face('bookBold', 16),
  strong: face('bookBold', 15, 21),
  button: face('bookBold', 15),
  mark: face('bookBold', 14),
  heavy: face('bookHeavy', 14),
  captionTall: face('bookBold', 13, 18),
  label: face('bookBold', 13, 17),
  caption: face('bookBold', 13),
  rowLabel: face('bookBold', 12.5, 17),
  badge: face('bookBold', 12.5),
  kicker: face('bookBold', 12, 16, 0.6),
  tab: face('bookBold', 12),
  ribbon: face('bookBold', 11.5, 16),
  // Marck Script: handwriting
  giftNumber: face('hand', 24, 26),
  artNote: face('hand', 20, 27),
  stepNote: face('hand', 19),
  photoHand: face('hand', 17, 22),
  spineHand: face('hand', 16, 19),
} as const;

export type TypeVariant = keyof typeof typeScale;

export const space = { xs: 4, s: 8, m: 16, l: 24, xl: 32, side: 20 } as const;

/** The spacing steps between blocks: a 2-point grid up to 32. */
export type SpaceStep = 2 | 4 | 6 | 8 | 10 | 12 | 14 | 16 | 18 | 20 | 24 | 28 | 32;

const STEPS: SpaceStep[] = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32];

/** One shared style per step for the space above a block: `style={above[12]}`. */
export const above = Object.fromEntries(STEPS.map((step) => [step, { marginTop: step }])) as Record<
  SpaceStep,
  { marginTop: SpaceStep }
>;

export const minTap = 48;

export function isNightTime(date: Date = new Date()): boolean {
  const minutes = date.getHours() * 60 + date.getMinutes();
  return minutes >= 1170 || minutes < 420;
}

export function isEvening(date: Date = new Date()): boolean {
  return date.getHours() >= 17 || isNightTime(date);
}

// FNV-1a over UTF-16 code units, low 32 bits.
function fnv(text: string, start: number): number {
  let h = start >>> 0;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h;
}

export function clothFor(text: string): string {
  const r = (fnv(text, 2166136262) % 1000) / 1000;
  return CLOTH_ORDER[Math.floor(r * 7)];
}

export function seeded(text: string, seed = 0): number {
  return (fnv(text, (2166136261 ^ seed) >>> 0) % 1000) / 1000;
}
