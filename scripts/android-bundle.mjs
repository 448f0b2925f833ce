// Builds the phone's JavaScript as a release does (`expo export --platform android`, Hermes bytecode)
// into a temporary folder, so an import that only breaks on Android fails here, and prints its size.
// The fonts are embedded in the app (app.json), so a font among the bundle's assets is one shipped
// twice: a face read at start, or the native tabs' symbol font.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const work = mkdtempSync(join(tmpdir(), 'velmora-android-bundle-'));
try {
  const out = join(work, 'dist');
  // Metro's cache lives in TMPDIR; a private one cannot hand back a bundle built for another address.
  mkdirSync(join(work, 'tmp'));
  const run = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: join(work, 'tmp'), EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) {
    console.error(`Android bundle failed:\n${`${run.stdout}${run.stderr}`.slice(-6000)}`);
    process.exit(1);
  }
  const all = files(out);
  const bundles = all.filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) {
    console.error(`Android bundle: expected one Hermes bytecode file, found ${bundles.map((f) => relative(out, f)).join(', ') || 'none'}`);
    process.exit(1);
  }
  const assets = all.filter((f) => f.includes(`${join(out, 'assets')}`)).reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`Android bundle: ${relative(out, bundles[0])} ${kb(statSync(bundles[0]).size)} of Hermes bytecode, ${kb(assets)} of assets.`);
  const listed = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata.android.assets;
  const fonts = listed.filter((a) => ['ttf', 'otf', 'woff', 'woff2'].includes(a.ext));
  if (fonts.length) {
    console.error(`Android bundle: ${fonts.length} font files among the assets; the app's faces are embedded, none should be here`);
    process.exit(1);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
