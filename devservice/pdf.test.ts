/*
 * Renders a tale full of emoji to PDF and reads the drawn glyph ids back out of the raw file, to
 * show that signs the font lacks are left out. The emoji sit in the title, the page text and a
 * question, so each place that writes tale text is covered.
 */
import { inflateSync } from 'node:zlib';
import { talePdf } from './pdf';
import type { Tale } from './state';

const tale = {
  id: 't1',
  title: 'Соня 🌸 и кот 🐱‍👤',
  pages: [{ idx: 0, text: 'Жила-была Соня ❤️ — и пекла пироги 🥧.', illustrationIdx: null }],
  illustrations: [],
  questions: ['Что ты любишь больше всего? 😊'],
} as unknown as Tale;

/** The glyph ids the PDF draws, from every text-showing operator of every page. */
function drawnGlyphs(pdf: Uint8Array): string[] {
  // latin1 maps each byte to one character, so compressed data survives the trip through a string.
  const text = Buffer.from(pdf).toString('latin1');
  const glyphs: string[] = [];
  for (const match of text.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      // A stream that does not inflate is searched as it stands.
      content = match[1];
    }
    for (const shown of content.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)) glyphs.push(...(shown[1].match(/.{4}/g) ?? []));
  }
  return glyphs;
}

describe('the tale as PDF', () => {
  it.each(['screen', 'print'] as const)('draws no empty box for emoji (%s)', async (variant) => {
    const glyphs = drawnGlyphs(await talePdf(tale, variant, () => null));
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(glyphs.length).toBeGreaterThan(20);
    // glyph 0 is the font's "missing character" box
    expect(glyphs).not.toContain('0000');
  });
});
