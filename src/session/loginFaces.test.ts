import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LOGIN_FACES } from './loginFaces';

test('the web page preloads exactly the faces the sign-in screen draws, which the root waits for', () => {
  const html = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)\.woff2" as="font"/g)].map((m) => m[1]);
  expect(preloads.sort()).toEqual([...LOGIN_FACES].sort());
});
