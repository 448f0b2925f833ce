// Draws the app icon, the adaptive icon layers, the notification icon and the splash marks:
// every assets/icons/*.svg becomes assets/images/*.png at the size its <svg> names, on a clear ground.
// Run after changing a drawing: npm run icons
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/lib/browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'assets/icons');
const out = join(root, 'assets/images');

mkdirSync(out, { recursive: true });
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg')).sort()) {
    const svg = readFileSync(join(sources, file), 'utf8');
    const width = Number(svg.match(/<svg[^>]*\swidth="(\d+)"/)?.[1]);
    const height = Number(svg.match(/<svg[^>]*\sheight="(\d+)"/)?.[1]);
    if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height in pixels`);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
    const target = join(out, `${basename(file, '.svg')}.png`);
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${file} -> assets/images/${basename(target)} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
