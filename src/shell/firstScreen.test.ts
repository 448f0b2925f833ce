import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SRC = path.resolve(__dirname, '..');

// The browser build loads every route file with the first screen; the screens behind sign-in come
// through lazyScreen's `import()`.
function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(path.join(dir, entry.name)) : /\.tsx?$/.test(entry.name) ? [path.join(dir, entry.name)] : [],
  );
}

// What the sign-in screen does not draw; the screens behind sign-in bring them in their own chunk.
const HEAVY = ['expo-image', 'expo-font', 'expo-asset', 'react-native-svg', 'react-native-reanimated', 'expo-audio', 'expo-av', 'expo-haptics', 'expo-linear-gradient'];

/** A module as the web build resolves it: the `.web` twin first, then the file, then a folder's index. */
function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? path.join(SRC, specifier.slice(2)) : path.resolve(path.dirname(from), specifier);
  for (const ext of ['.ts', '.tsx']) {
    for (const file of [`${base}.web${ext}`, `${base}${ext}`, path.join(base, `index.web${ext}`), path.join(base, `index${ext}`)]) {
      if (existsSync(file)) return file;
    }
  }
  return null;
}

/** Every module reached from the entry files by static imports and re-exports (not `import()`). */
function reached(entries: string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const node of source.statements) {
      const specifier =
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)
          ? node.moduleSpecifier.text
          : null;
      const typeOnly = (ts.isImportDeclaration(node) && node.importClause?.isTypeOnly) || (ts.isExportDeclaration(node) && node.isTypeOnly);
      if (!specifier || typeOnly || /\.(png|jpg)$/.test(specifier)) continue;
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = resolve(file, specifier);
        if (target) visit(target);
      } else {
        packages.add(specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]);
      }
    }
  };
  entries.forEach(visit);
  return { files, packages };
}

test('the sign-in screen loads no code its first step does not draw: no screens behind sign-in, no later steps, no kit index, none of the heavy packages', () => {
  const { files, packages } = reached(routeFiles(path.join(SRC, 'app')));
  const local = [...files].map((file) => path.relative(SRC, file));
  expect(local.filter((file) => /^(tales|heroes|billing|settings)\/|^shell\/screens|^ui\/index/.test(file))).toEqual([]);
  // Nor the sign-in screen's later steps, their inputs and legal sentences, nor every icon's shape.
  expect(local.filter((file) => /^session\/login\/(SignUp|SignIn|Code|NewPassword|EmailField)|^session\/Legal|^ui\/(inputs|glyphs)\./.test(file))).toEqual([]);
  expect(HEAVY.filter((pkg) => packages.has(pkg))).toEqual([]);
  // The walk itself works: it does reach the sign-in screen and the kit's buttons.
  expect(local).toEqual(expect.arrayContaining(['session/Login.tsx', 'session/login/Choose.tsx', 'ui/buttons.tsx', 'ui/svg.web.ts', 'ui/fontFaces.web.ts']));
});
