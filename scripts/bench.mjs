#!/usr/bin/env node
// First-load benchmark: builds the app's web export and a blank expo-router app of the same Expo
// version (generated in a temporary folder over this checkout's node_modules, nothing downloaded),
// then prints for both the JavaScript the first screen needs (gzip), all JavaScript (gzip) and the
// time from navigation to the first screen's text in headless Chromium, median of several runs.
// A benchmark, not a test: it prints figures and fails only when it cannot run.
// BENCH_RUNS sets the number of page loads per build (default 7); BENCH_APP measures another copy of
// the app (a folder with its own node_modules or a link to these) in place of this checkout.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/lib/browser.mjs';
import { exportWeb } from '../e2e/lib/export.mjs';
import { serveExport, startService } from '../e2e/lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const APP = path.resolve(process.env.BENCH_APP || root);
const FIRST_TEXT = 'Я здесь впервые';

const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank-router', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  'app/_layout.tsx': "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx': `import { Text, View } from 'react-native';\n\nexport default function Index() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text>${FIRST_TEXT}</Text>\n    </View>\n  );\n}\n`,
};

function makeBlankApp(dir) {
  for (const [file, text] of Object.entries(BLANK_APP)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

const gzipSize = (file) => zlib.gzipSync(readFileSync(file)).length;

function jsFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...jsFiles(full));
    else if (entry.endsWith('.js')) found.push(full);
  }
  return found;
}

/** Loads the page in a fresh context; the moment the text is first on screen is noted in the page. */
async function loadOnce(browser, url, dist) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
  await context.addInitScript((text) => {
    const check = () => {
      if (window.__firstText === undefined && document.body?.innerText.includes(text)) {
        window.__firstText = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, FIRST_TEXT);
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__firstText);
  await context.close();
  const bytes = [...scripts].map((p) => path.join(dist, decodeURIComponent(p))).filter(existsSync).reduce((sum, f) => sum + gzipSize(f), 0);
  return { ms, bytes, scripts: scripts.size };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser, label, dist) {
  const web = await serveExport(dist);
  try {
    await loadOnce(browser, web.url, dist); // warms the server and the disk, not the browser: each run has a fresh context
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(browser, web.url, dist));
    const all = jsFiles(dist);
    return {
      label,
      firstBytes: runs[0].bytes,
      firstFiles: runs[0].scripts,
      allBytes: all.reduce((sum, f) => sum + gzipSize(f), 0),
      allFiles: all.length,
      ms: median(runs.map((r) => r.ms)),
    };
  } finally {
    await web.stop();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const stops = [];
  try {
    const service = await startService(root, { DEVSERVICE_QUIET: '1' }, () => {});
    stops.push(service.stop);
    const blankDir = path.join(work, 'blank');
    makeBlankApp(blankDir);
    const appDist = path.join(work, 'app-dist');
    const blankDist = path.join(work, 'blank-dist');
    console.log('building both web exports…');
    await exportWeb({ projectDir: APP, outDir: appDist, tmpDir: path.join(work, 'tmp-app'), env: { EXPO_PUBLIC_API_URL: service.url } });
    await exportWeb({ projectDir: blankDir, outDir: blankDist, tmpDir: path.join(work, 'tmp-blank') });

    const browser = await launchChromium();
    stops.push(() => browser.close());
    const app = await measure(browser, 'Velmora', appDist);
    const blank = await measure(browser, 'blank expo-router', blankDist);

    const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
    const rows = [
      ['', app.label, blank.label, 'ratio'],
      ['JS of the first screen (gzip)', `${kb(app.firstBytes)} in ${app.firstFiles}`, `${kb(blank.firstBytes)} in ${blank.firstFiles}`, ratio(app.firstBytes, blank.firstBytes)],
      ['all JS (gzip)', `${kb(app.allBytes)} in ${app.allFiles}`, `${kb(blank.allBytes)} in ${blank.allFiles}`, ratio(app.allBytes, blank.allBytes)],
      [`to "${FIRST_TEXT}" (median of ${RUNS})`, `${Math.round(app.ms)} ms`, `${Math.round(blank.ms)} ms`, ratio(app.ms, blank.ms)],
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '));
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve().then(stop).catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
