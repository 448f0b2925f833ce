import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { Tale } from './state';

type Variant = 'screen' | 'print';

const LAYOUT = {
  // a tall page for reading on a screen; A5 for printing at home
  screen: { size: [600, 800] as [number, number], margin: 48, body: 21, title: 34 },
  print: { size: [419.53, 595.28] as [number, number], margin: 42, body: 12.5, title: 22 },
};

let fonts: { regular: Uint8Array; bold: Uint8Array } | undefined;

function fontFiles() {
  if (!fonts) {
    const dir = dirname(require.resolve('@expo-google-fonts/lora/package.json'));
    fonts = {
      regular: readFileSync(join(dir, '400Regular', 'Lora_400Regular.ttf')),
      bold: readFileSync(join(dir, '700Bold', 'Lora_700Bold.ttf')),
    };
  }
  return fonts;
}

/**
 * The text with only the characters the font can draw: an emoji or another sign the book face
 * lacks would print as an empty box, so it is left out (with the joiners and variation marks that
 * build emoji) and the spaces around it close up.
 */
function drawable(text: string, font: PDFFont): string {
  const has = new Set(font.getCharacterSet());
  return [...text].filter((ch) => /\s/.test(ch) || has.has(ch.codePointAt(0)!)).join('').replace(/[^\S\n]{2,}/g, ' ').trim();
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of drawable(text, font).split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

/** Writes lines downwards from y and gives the y below them. */
function writeLines(page: PDFPage, lines: string[], font: PDFFont, size: number, x: number, y: number, centred = false) {
  const width = page.getWidth();
  for (const line of lines) {
    const at = centred ? (width - font.widthOfTextAtSize(line, size)) / 2 : x;
    page.drawText(line, { x: at, y: y - size, size, font, color: rgb(0.16, 0.13, 0.12) });
    y -= size * 1.45;
  }
  return y;
}

/** The tale as a book: a cover, one PDF page per tale page, and the good-night page. */
export async function talePdf(tale: Tale, variant: Variant, bytesOf: (url: string | null) => Uint8Array | null) {
  const layout = LAYOUT[variant];
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(tale.title ?? 'Сказка');
  doc.setCreator('Велмора');
  const files = fontFiles();
  const regular = await doc.embedFont(files.regular, { subset: true });
  const bold = await doc.embedFont(files.bold, { subset: true });
  const [w, h] = layout.size;
  const inner = w - 2 * layout.margin;

  const picture = async (page: PDFPage, idx: number | null, top: number) => {
    const illustration = tale.illustrations.find((i) => i.idx === idx && i.status === 'ready');
    const bytes = illustration ? bytesOf(illustration.imageUrl) : null;
    if (!bytes) return top;
    const image = await doc.embedPng(bytes);
    const scale = inner / image.width;
    page.drawImage(image, { x: layout.margin, y: top - image.height * scale, width: inner, height: image.height * scale });
    return top - image.height * scale - layout.body;
  };

  const cover = doc.addPage([w, h]);
  let y = await picture(cover, 0, h - layout.margin);
  writeLines(cover, wrap(tale.title ?? 'Сказка', bold, layout.title, inner), bold, layout.title, layout.margin, y - layout.body, true);

  for (const [n, taleP] of tale.pages.entries()) {
    const page = doc.addPage([w, h]);
    y = await picture(page, taleP.illustrationIdx === 0 ? null : taleP.illustrationIdx, h - layout.margin);
    writeLines(page, wrap(taleP.text, regular, layout.body, inner), regular, layout.body, layout.margin, y);
    const number = String(n + 1);
    page.drawText(number, {
      x: (w - regular.widthOfTextAtSize(number, 10)) / 2,
      y: layout.margin / 2,
      size: 10,
      font: regular,
      color: rgb(0.5, 0.45, 0.4),
    });
  }

  const last = doc.addPage([w, h]);
  y = writeLines(last, ['Спокойной ночи!'], bold, layout.title, layout.margin, h / 2, true);
  if (tale.questions.length) {
    y = writeLines(last, ['Поговорим после сказки:'], bold, layout.body, layout.margin, y - layout.body);
    for (const question of tale.questions) {
      y = writeLines(last, wrap(`— ${question}`, regular, layout.body, inner), regular, layout.body, layout.margin, y);
    }
  }
  return doc.save({ useObjectStreams: false });
}
