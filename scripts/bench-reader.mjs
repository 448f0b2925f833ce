#!/usr/bin/env node
// Reader page-turn benchmark: in headless Chromium against the stand-in service, opens a voiced
// tale of 30 pages, turns through every page and back, and prints the long tasks seen during the
// turns, the time from a turn to the next page being drawn, and the JS heap after the last turn.
// A benchmark, not a test: it prints figures and fails only when it cannot run.
// BENCH_DIST=<folder> reuses a web export built against BENCH_API (both, or neither).
import { launchChromium } from '../e2e/lib/browser.mjs';
import { median, run, voicedTale, withBenchApp } from './benchApp.mjs';

const PAGES = 30;
const LONG_TASK_MS = 50;

/** The seeded voiced tale stretched to 30 pages, reusing its own audio and pictures. */
function stretch(tale) {
  const pages = Array.from({ length: PAGES }, (_, i) => {
    const from = tale.pages[i % tale.pages.length];
    return { ...from, idx: i, illustrationIdx: i % 3 === 0 ? (i / 3) % tale.illustrations.length : null };
  });
  return { ...tale, pages };
}

/** One turn in the page: press the arrow key, then wait for the ribbon to show the new page and for the frame after. */
function turn(page, key, expected) {
  return page.evaluate(
    ([key, expected]) =>
      new Promise((resolve) => {
        const start = performance.now();
        window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        const shows = () => [...document.querySelectorAll('div')].some((d) => d.childElementCount === 0 && d.textContent === expected);
        const check = () => {
          if (shows()) requestAnimationFrame(() => resolve({ start, drawnMs: performance.now() - start }));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [key, expected],
  );
}

async function main() {
  await withBenchApp(async ({ serviceUrl, webUrl, token, auth, stops }) => {
    const seeded = await voicedTale(serviceUrl, auth);
    if (!seeded) throw new Error('the seeded voiced tale is missing');
    const tale = stretch(seeded);

    const browser = await launchChromium({ extraArgs: ['--enable-precise-memory-info'] });
    stops.push(() => browser.close());
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.addInitScript((t) => {
      sessionStorage.setItem('velmora_token', t);
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    }, token);
    await page.route((url) => url.pathname === `/v1/tales/${tale.id}`, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 200, json: tale }) : route.fallback(),
    );

    await page.goto(`${webUrl}/tale/${tale.id}`);
    await page.getByText(`1 / ${PAGES}`, { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);

    const turns = [];
    const settle = () => page.waitForTimeout(450);
    for (let k = 2; k <= PAGES; k++) {
      turns.push(await turn(page, 'ArrowRight', `${k} / ${PAGES}`));
      await settle();
    }
    for (let k = PAGES - 1; k >= 1; k--) {
      turns.push(await turn(page, 'ArrowLeft', `${k} / ${PAGES}`));
      await settle();
    }

    const tasks = await page.evaluate(() => window.__longTasks);
    const windows = turns.map((t) => [t.start, t.start + 450]);
    const during = tasks.filter((task) => windows.some(([a, b]) => task.start < b && task.start + task.duration > a));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    const drawn = turns.map((t) => t.drawnMs);
    const ms = (x) => `${x.toFixed(1)} ms`;
    console.log(`reader benchmark: ${PAGES} pages, ${turns.length} turns (forward and back)`);
    console.log(`  long tasks (> ${LONG_TASK_MS} ms) during turns: ${during.length}${during.length ? `, longest ${ms(Math.max(...during.map((t) => t.duration)))}` : ''}`);
    console.log(`  long tasks on the whole page, opening included: ${tasks.length}`);
    console.log(`  turn to next page drawn: median ${ms(median(drawn))}, worst ${ms(Math.max(...drawn))}`);
    console.log(`  JS heap after the last turn: ${(heap.usedSize / 1048576).toFixed(1)} MB used of ${(heap.totalSize / 1048576).toFixed(1)} MB`);
    console.log(during.length === 0 ? '  goal met: no long task during page turns' : '  goal missed: long tasks during page turns');
  });
}

run(main);
