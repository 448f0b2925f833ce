#!/usr/bin/env node
// First-load benchmark: builds the app's web export and a blank expo-router app of the same Expo
// version (generated in a temporary folder over this checkout's node_modules, nothing downloaded),
// serves both compressed like a production host, and loads their first screens in headless Chromium
// one after the other (app, blank, blank, app, ...) under two profiles: no throttling, and a
// mid-range phone on 4G (CPU 4× slower, 9 Mbit/s, 60 ms round trip, set through the DevTools
// protocol). For each it prints the median time from navigation to the first screen's text, every
// byte received until then (HTML, JS, fonts, pictures, service calls: what crossed the wire), the JS
// of the first screen (gzip) and all JS of the export, with the app's ratios against the blank app.
// A benchmark, not a test: it prints figures and fails only when it cannot run.
// Each time is printed as the median with its spread (the quartiles of the loads) and the ratio as the
// median of each round's app/blank pair with its quartiles, so one run on a busy machine shows how far
// the figure can be trusted.
// BENCH_RUNS sets the number of page loads per build and profile (default 9); BENCH_APP measures
// another copy of the app (a folder with its own node_modules or a link to these) in place of this checkout.
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/lib/browser.mjs';
import { exportWeb } from '../e2e/lib/export.mjs';
import { TYPES, startService } from '../e2e/lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const APP = path.resolve(process.env.BENCH_APP || root);
const FIRST_TEXT = 'Я здесь впервые';

const PROFILES = [
  { name: 'no throttling' },
  {
    name: 'phone: CPU 4× slower, 9 Mbit/s, 60 ms round trip',
    cpu: 4,
    network: { offline: false, latency: 60, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 },
    targets: { ms: 1.2, firstJs: 1.05, bytes: 1.8 },
  },
];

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

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/**
 * Serves a web export the way a production host would: text and TrueType gzipped, WOFF2 and pictures
 * as they are, index.html for every path that is not a file.
 */
async function serveCompressed(dir) {
  const base = path.resolve(dir);
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    let file = path.join(base, 'index.html');
    try {
      const wanted = path.join(base, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      if (wanted.startsWith(base + path.sep) && existsSync(wanted) && statSync(wanted).isFile()) file = wanted;
    } catch {
      // a malformed address gets the app, like any unknown path
    }
    const ext = path.extname(file);
    // A validator, as any static host sends: without one Chromium fetches a preloaded font a second time.
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Last-Modified': statSync(file).mtime.toUTCString() };
    if (!COMPRESSED.has(ext) || !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(readFileSync(file)));
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': gzipped.get(file).length });
    res.end(gzipped.get(file));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((resolve) => {
      server.closeAllConnections?.();
      server.close(() => resolve());
    }),
  };
}

/**
 * Marks in the page the moment the text is first on screen. The cheap textContent test comes first:
 * innerText lays the page out, and doing that on every change would slow the page being measured.
 */
function watchForText(text) {
  const check = () => {
    if (window.__firstText === undefined && document.body?.textContent.includes(text) && document.body.innerText.includes(text)) {
      window.__firstText = performance.timeOrigin + performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => check() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/**
 * Loads the page once in a fresh context (empty cache) under the profile. The DevTools protocol
 * reports every byte received with the monotonic time it came in; the page reports the wall-clock
 * moment of the first text, and the document request ties the two clocks together.
 */
async function loadOnce(browser, url, profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
  try {
    await context.addInitScript(watchForText, FIRST_TEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
    if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    const requests = new Map();
    let wallMinusMono;
    cdp.on('Network.requestWillBeSent', (e) => {
      wallMinusMono ??= e.wallTime - e.timestamp;
      requests.set(e.requestId, { type: e.type, chunks: [], finished: null });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.type = e.type;
    });
    cdp.on('Network.dataReceived', (e) => requests.get(e.requestId)?.chunks.push([e.timestamp, e.encodedDataLength]));
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.finished = [e.timestamp, e.encodedDataLength];
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 120_000, polling: 50 });
    const firstTextWall = await page.evaluate(() => window.__firstText);
    const ms = await page.evaluate(() => window.__firstText - performance.timeOrigin);
    const until = firstTextWall / 1000 - wallMinusMono;
    let bytes = 0;
    let jsBytes = 0;
    for (const r of requests.values()) {
      const received =
        r.finished && r.finished[0] <= until
          ? r.finished[1]
          : r.chunks.filter(([t]) => t <= until).reduce((sum, [, n]) => sum + n, 0);
      bytes += received;
      if (r.type === 'Script') jsBytes += received;
    }
    return { ms, bytes, jsBytes };
  } finally {
    await context.close();
  }
}

/** The value at fraction q of the sorted values, interpolated between neighbours (q = 0.5 is the median). */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
const median = (values) => quantile(values, 0.5);

/** Loads both sites in turns, app first in even rounds and blank first in odd ones, so drift hits both. */
async function measureProfile(browser, profile, sites) {
  const runs = sites.map(() => []);
  for (const site of sites) await loadOnce(browser, site.url, profile); // warms the servers and the disk, not the browser
  for (let round = 0; round < RUNS; round++) {
    const order = round % 2 ? [1, 0] : [0, 1];
    for (const i of order) runs[i].push(await loadOnce(browser, sites[i].url, profile));
  }
  return runs;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : (cell ?? '').padStart(widths[i]))).join('   '));
}

/** The median of a figure over the loads, of the app, of the blank app and of the rounds' ratios, with quartiles. */
function figure(app, blank, key) {
  const ratios = app.map((run, i) => run[key] / blank[i][key]);
  const spread = (values) => [quantile(values, 0.25), median(values), quantile(values, 0.75)];
  return { app: spread(app.map((r) => r[key])), blank: spread(blank.map((r) => r[key])), ratio: spread(ratios) };
}

function printProfile(profile, appRuns, blankRuns, allJs) {
  const t = profile.targets ?? {};
  const target = ([, ratio, high], max) => (max === undefined ? '' : `${ratio <= max ? 'met' : 'MISSED'} (≤ ${max}×${high > max && ratio <= max ? ', not in every round' : ''})`);
  const ms = (v) => `${Math.round(v)}`;
  const withSpread = ([low, mid, high], unit) => `${unit(mid)} (${unit(low)}–${unit(high)})`;
  const times = figure(appRuns, blankRuns, 'ms');
  const js = figure(appRuns, blankRuns, 'jsBytes');
  const bytes = figure(appRuns, blankRuns, 'bytes');
  const ratio = (r) => r.toFixed(2);
  const row = (label, f, unit, max) => [label, withSpread(f.app, unit), withSpread(f.blank, unit), `${withSpread(f.ratio, ratio)}×`, target(f.ratio, max)];
  const rows = [
    ['', 'Velmora', 'blank expo-router', 'ratio', t.ms ? 'target' : ''],
    row(`to "${FIRST_TEXT}", ms`, times, ms, t.ms),
    row('JS of the first screen, KB (gzip)', js, (v) => (v / 1024).toFixed(1), t.firstJs),
    row('all bytes until the first text, KB', bytes, (v) => (v / 1024).toFixed(1), t.bytes),
    ['all JS of the export (gzip)', `${kb(allJs.app.bytes)} in ${allJs.app.files}`, `${kb(allJs.blank.bytes)} in ${allJs.blank.files}`, `${(allJs.app.bytes / allJs.blank.bytes).toFixed(2)}×`, ''],
  ];
  console.log(`\n${profile.name}: medians of ${RUNS} loads each, in turns, with the quartiles in brackets`);
  printTable(rows);
}

function allJsOf(dist) {
  const files = jsFiles(dist);
  return { bytes: files.reduce((sum, f) => sum + gzipSize(f), 0), files: files.length };
}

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
    const allJs = { app: allJsOf(appDist), blank: allJsOf(blankDist) };

    const sites = [await serveCompressed(appDist), await serveCompressed(blankDist)];
    for (const site of sites) stops.push(site.stop);
    const browser = await launchChromium();
    stops.push(() => browser.close());
    for (const profile of PROFILES) {
      const [app, blank] = await measureProfile(browser, profile, sites);
      printProfile(profile, app, blank, allJs);
    }
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve().then(stop).catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
