import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import ts from 'typescript';

import { fonts } from './theme';

const ROOT = path.resolve(__dirname, '..', '..');
const FACES = Object.values(fonts);

/** Every character the app's own texts use: string literals, template parts and JSX text of src/, tests aside. */
function appCharacters(): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (file: string) => (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const char of node.text) if (/\S/u.test(char) && !found.has(char)) found.set(char, path.relative(ROOT, file));
    }
    ts.forEachChild(node, visit(file));
  };
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const kind = entry.name.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
        visit(file)(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind));
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  return found;
}

const open = (...parts: string[]) => fontkit.create(readFileSync(path.join(ROOT, ...parts)));

/** Lora_400Regular_Italic → node_modules/@expo-google-fonts/lora/400Regular_Italic/Lora_400Regular_Italic.ttf */
function original(face: string) {
  const [family, ...style] = face.split('_');
  const pkg = family.replace(/(?<=[a-z])(?=[A-Z])/g, '-').toLowerCase();
  return open('node_modules', '@expo-google-fonts', pkg, style.join('_'), `${face}.ttf`);
}

const SUBSETS = FACES.map((face) => ({
  face,
  full: original(face),
  web: open('public', 'fonts', `${face}.woff2`),
  phone: open('assets', 'fonts', `${face}.ttf`),
}));
const TEXTS = appCharacters();
const shown = (char: string) => `${char} U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} (${TEXTS.get(char)})`;

describe('font subsets against the texts of the app (after a miss: add the character to scripts/subset-fonts.mjs, run npm run fonts)', () => {
  test.each(SUBSETS)('$face: the web and phone subsets keep every character of the texts that the full face has', ({ full, web, phone }) => {
    const lost = [...TEXTS.keys()].filter((char) => {
      const code = char.codePointAt(0)!;
      return full.hasGlyphForCodePoint(code) && !(web.hasGlyphForCodePoint(code) && phone.hasGlyphForCodePoint(code));
    });
    expect(lost.map(shown)).toEqual([]);
  });

  test('every character of the texts is drawn by at least one of the faces', () => {
    const orphans = [...TEXTS.keys()].filter((char) => !SUBSETS.some(({ web }) => web.hasGlyphForCodePoint(char.codePointAt(0)!)));
    expect(orphans.map(shown)).toEqual([]);
  });

  test('the subsets are cut: none holds the Greek, Arabic or CJK of the full faces', () => {
    for (const { face, web, phone } of SUBSETS) {
      for (const code of [0x03b1, 0x0627, 0x4e00, 0x0100]) {
        expect([face, web.hasGlyphForCodePoint(code), phone.hasGlyphForCodePoint(code)]).toEqual([face, false, false]);
      }
    }
  });
});

describe('the faces reach both builds under the theme names', () => {
  test('the web page template declares every face under its theme name and preloads only files it declares', () => {
    const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    const declared = [...html.matchAll(/@font-face \{ font-family: "([^"]+)"; src: url\("([^"]+)"\) format\("woff2"\);/g)].map((m) => [m[1], m[2]]);
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g)].map((m) => m[1]);
    expect(declared.sort()).toEqual(FACES.map((face) => [face, `/fonts/${face}.woff2`]).sort());
    expect(preloads.length).toBeGreaterThan(0);
    expect(declared.map(([, file]) => file)).toEqual(expect.arrayContaining(preloads));
  });

  test('app.json embeds every face on the phone under a file name that is its family name', () => {
    const { plugins } = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
    const entry = plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font');
    expect(entry?.[1].fonts.sort()).toEqual(FACES.map((face) => `./assets/fonts/${face}.ttf`).sort());
  });
});
