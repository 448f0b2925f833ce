#!/usr/bin/env node
// Browser journeys: builds the web export against a stand-in service, serves it and runs every
// e2e/*.journey.mjs in headless Chromium. `npm run e2e -- session` runs only files whose name has "session".
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchChromium } from './lib/browser.mjs';
import { ensureChromium } from './lib/browser-install.mjs';
import { exportWeb } from './lib/export.mjs';
import { serveExport, startProxy, startService } from './lib/servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const LOGIN_CODE = '424242';
const DEMO = { email: 'demo@velmora.test', password: 'demo-password-1' };
const JOURNEY_MS = 120_000;
/** E2E_REPEAT=N runs each journey N times in a row on one export, to tell a flaky journey from a sound one. */
const REPEAT = Math.max(1, Number(process.env.E2E_REPEAT) || 1);
const running = [];
let work = null;

function removeWork() {
  try {
    if (work) rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  } catch {
    console.log(`could not remove ${work}`);
  }
}

async function loadJourneys(filter) {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.journey.mjs'))
    .filter((f) => !filter || f.includes(filter))
    .sort();
  const journeys = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(here, file)).href);
    const list = Array.isArray(mod.default) ? mod.default : [{ name: file, run: mod.default }];
    for (const journey of list) journeys.push({ file, ...journey });
  }
  return journeys;
}

const slug = (text) => text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 60);

function withTimeout(promise, ms) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`journey took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function runJourney(browser, journey, ctxBase, resultsDir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU' });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.stack ?? e.message}`));
  try {
    await withTimeout(journey.run({ ...ctxBase, page, context, browser }), journey.timeout ?? JOURNEY_MS);
    // the page's content security policy must let everything the app does through, in every journey
    const refused = consoleLines.filter((line) => line.includes('Content Security Policy'));
    if (refused.length) throw new Error(`the content security policy refused: ${refused.join(' | ')}`);
    return null;
  } catch (error) {
    const dir = path.join(resultsDir, `${slug(journey.file.replace('.journey.mjs', ''))}--${slug(journey.name)}`);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, 'screenshot.png'), fullPage: true }).catch(() => {});
    writeFileSync(path.join(dir, 'console.log'), `${error?.stack ?? error}\n\n--- page console ---\n${consoleLines.join('\n')}\n`);
    return { error, dir };
  } finally {
    await context.close().catch(() => {});
  }
}

async function main() {
  const filter = process.argv[2];
  const journeys = await loadJourneys(filter);
  if (journeys.length === 0) {
    console.log(`no journeys${filter ? ` matching "${filter}"` : ''} in e2e/`);
    return 0;
  }
  const executablePath = ensureChromium(); // before any server starts
  const resultsDir = path.resolve(root, process.env.E2E_RESULTS || 'e2e-results');
  work = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const serviceLog = [];
  const stops = running;
  let failed = 0;
  try {
    const service = await startService(
      root,
      {
        DEVSERVICE_TIME_SCALE: '0.0025',
        DEVSERVICE_LOGIN_CODE: LOGIN_CODE,
        DEVSERVICE_SEED: '1',
        DEVSERVICE_DEMO_EMAIL: DEMO.email,
        DEVSERVICE_DEMO_PASSWORD: DEMO.password,
      },
      (line) => serviceLog.push(line),
    );
    stops.push(service.stop);
    const proxy = await startProxy(service.url);
    stops.push(proxy.stop);
    console.log(`stand-in service at ${service.url} (the app talks to ${proxy.url})`);

    const dist = path.join(work, 'dist');
    const started = Date.now();
    await exportWeb({ outDir: dist, tmpDir: path.join(work, 'tmp'), env: { EXPO_PUBLIC_API_URL: proxy.url } });
    console.log(`web export built in ${Math.round((Date.now() - started) / 1000)} s`);
    const web = await serveExport(dist);
    stops.push(web.stop);

    const browser = await launchChromium({ executablePath });
    stops.push(() => browser.close());

    const ctxBase = {
      baseUrl: web.url,
      serviceUrl: proxy.url,
      service: { down: proxy.down, up: proxy.up },
      code: LOGIN_CODE,
      demo: DEMO,
    };
    const runs = journeys.flatMap((journey) => Array.from({ length: REPEAT }, () => journey));
    for (const journey of runs) {
      const began = Date.now();
      const failure = await runJourney(browser, journey, ctxBase, resultsDir);
      proxy.up();
      const took = `${((Date.now() - began) / 1000).toFixed(1)} s`;
      if (failure) {
        failed += 1;
        console.log(`✗ ${journey.file} › ${journey.name} (${took})\n  ${String(failure.error?.message ?? failure.error).split('\n')[0]}\n  screenshot and console: ${failure.dir}`);
      } else {
        console.log(`✓ ${journey.file} › ${journey.name} (${took})`);
      }
    }
    if (failed) {
      mkdirSync(resultsDir, { recursive: true });
      writeFileSync(path.join(resultsDir, 'service.log'), serviceLog.join(''));
    }
    console.log(`${runs.length - failed} passed, ${failed} failed`);
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve().then(stop).catch(() => {});
    removeWork();
  }
  return failed ? 1 : 0;
}

// Servers and the browser are stopped on an interrupt too.
const stopSignals = async () => {
  for (const stop of running.reverse()) await Promise.resolve().then(stop).catch(() => {});
  removeWork();
  process.exit(130);
};
process.once('SIGINT', stopSignals);
process.once('SIGPIPE', stopSignals);
process.stdout.on('error', () => {});
process.once('SIGTERM', stopSignals);

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error?.stack ?? error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
