#!/usr/bin/env node
// Makes the app's ten font faces from the @expo-google-fonts TrueType files, cut down to the
// characters below: WOFF2 for the web build (public/fonts, preloaded by public/index.html) and
// TrueType for the phone (assets/fonts, embedded by the expo-font config plugin in app.json).
// A text that needs a character outside these is caught by src/ui/fontSubsets.test.ts: add a line
// here and run `npm run fonts`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Face name (the family name the theme uses) → its file in node_modules/@expo-google-fonts. */
export const FACES = {
  Prata_400Regular: 'prata/400Regular',
  Lora_400Regular: 'lora/400Regular',
  Lora_400Regular_Italic: 'lora/400Regular_Italic',
  Lora_500Medium: 'lora/500Medium',
  Lora_600SemiBold: 'lora/600SemiBold',
  MarckScript_400Regular: 'marck-script/400Regular',
  Nunito_500Medium: 'nunito/500Medium',
  Nunito_600SemiBold: 'nunito/600SemiBold',
  Nunito_700Bold: 'nunito/700Bold',
  Nunito_800ExtraBold: 'nunito/800ExtraBold',
};

/** The characters every face keeps, as inclusive code point ranges; one line per group. */
const RANGES = [
  [0x0020, 0x007e], // Basic Latin: letters, digits, punctuation
  [0x00a0, 0x00bf], // Latin-1 signs: no-break space, «», ·, §, °
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x0400, 0x045f], // Cyrillic: Russian with Ё/ё and the other Slavic letters of names
  [0x0490, 0x0491], // Ґ ґ
  [0x2010, 0x2027], // dashes, quotes „“”‘’, bullet •, ellipsis …
  [0x2039, 0x203a], // ‹ ›
  [0x20bd, 0x20bd], // ₽
  [0x2116, 0x2116], // №
  [0x2212, 0x2212], // minus sign
];

// Kerning, ligatures and the marks Cyrillic needs; small caps, old-style figures and other
// alternates would only add glyphs no screen asks for.
const LAYOUT_FEATURES = ['kern', 'liga', 'rlig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

export const CHARACTERS = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

async function main() {
  const web = path.join(root, 'public', 'fonts');
  const phone = path.join(root, 'assets', 'fonts');
  mkdirSync(web, { recursive: true });
  mkdirSync(phone, { recursive: true });
  let before = 0;
  let webBytes = 0;
  let phoneBytes = 0;
  for (const [face, dir] of Object.entries(FACES)) {
    const source = readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', dir, `${face}.ttf`));
    const options = { noHinting: true, keepFeatures: LAYOUT_FEATURES };
    const woff2 = await subsetFont(source, CHARACTERS, { ...options, targetFormat: 'woff2' });
    const ttf = await subsetFont(source, CHARACTERS, { ...options, targetFormat: 'truetype' });
    writeFileSync(path.join(web, `${face}.woff2`), woff2);
    writeFileSync(path.join(phone, `${face}.ttf`), ttf);
    before += source.length;
    webBytes += woff2.length;
    phoneBytes += ttf.length;
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`${Object.keys(FACES).length} faces: ${kb(before)} of TrueType → ${kb(webBytes)} WOFF2 (web), ${kb(phoneBytes)} TrueType (phone)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  });
}
