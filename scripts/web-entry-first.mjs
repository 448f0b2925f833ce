// Asks for the entry script first: Expo puts it at the end of the body, after the faces the head
// preloads, and a deferred script is fetched at low priority. A preload at the top of the head puts
// it on the wire before them, at high priority.
// `node scripts/web-entry-first.mjs dist` after `expo export --platform web`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ENTRY_SCRIPT = /<script src="([^"]+\/entry-[^"]+\.js)" defer><\/script>/;

/** Puts a preload of the entry script at the top of `dir/index.html`; fails when the page has no entry script. */
export function preloadEntry(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const entry = html.match(ENTRY_SCRIPT)?.[1];
  if (!entry) throw new Error(`no entry script in ${file}`);
  const preload = `<link rel="preload" href="${entry}" as="script" fetchpriority="high" />`;
  writeFileSync(file, html.replace(/<head>\s*/, (head) => `${head}${preload}\n    `));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) preloadEntry(process.argv[2] ?? 'dist');
