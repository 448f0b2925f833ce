#!/usr/bin/env node
// Renders the four tab icons of the app's own icon set into the white PNGs the native tab bar tints
// (src/shell/tabIcons, at 1× to 4× of 24 points), so the phone needs no symbol font for its tabs.
// Run with `npm run tab-icons` after changing one of these shapes in src/ui/glyphs.ts.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/lib/browser.mjs';
import { GLYPHS } from '../src/ui/glyphs.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(root, 'src', 'shell', 'tabIcons');
export const TAB_ICONS = ['home', 'book', 'people', 'gear'];
const SIZE = 24;
const SCALES = [1, 2, 3, 4];
// The stroke the web tab bar draws its icons with, the kit's default.
const STROKE = 1.8;

/** The same drawing as the kit's Icon, as SVG markup. */
export function glyphSvg(name, size, color = '#ffffff') {
  const glyph = GLYPHS[name];
  const width = glyph.width ?? STROKE;
  const parts = glyph.parts.map((part) => {
    const filled = part.fill ?? glyph.fill ?? false;
    const paint = filled
      ? `fill="${color}"`
      : `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
    if ('d' in part) return `<path d="${part.d}" ${paint}/>`;
    if ('circle' in part) {
      const [cx, cy, r] = part.circle;
      return `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint}/>`;
    }
    const [x, y, w, h, rx] = part.rect;
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${paint}/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${glyph.grid} ${glyph.grid}">${parts.join('')}</svg>`;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const scale of SCALES) {
      const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: scale });
      for (const name of TAB_ICONS) {
        await page.setContent(`<body style="margin:0;background:transparent">${glyphSvg(name, SIZE)}</body>`);
        const file = path.join(OUT, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
        await page.locator('svg').screenshot({ path: file, omitBackground: true });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`${TAB_ICONS.length} tab icons at ${SCALES.join('×, ')}× in ${path.relative(root, OUT)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  });
}
