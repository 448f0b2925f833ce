#!/usr/bin/env node
// Opening a kept tale against one from the service: in headless Chromium against the stand-in, the
// seeded voiced tale of 7 pages is opened from the tales list after a fresh load of the app, with the
// device's library emptied (from the service) or holding it (kept), over loopback and with 300 ms
// added to each service call; prints the median time from the press to the first page's text drawn
// and the bytes kept for the tale. A benchmark, not a test: it fails only when it cannot run.
// BENCH_DIST=<folder> reuses a web export built against BENCH_API (both, or neither).
import { launchChromium } from '../e2e/lib/browser.mjs';
import { median, run, voicedTale, withBenchApp } from './benchApp.mjs';

const RUNS = 7;
const SLOW_MS = 300;

/** The kept record of the library in the page, or null. */
const keptEntry = (page, id) =>
  page.evaluate(async (taleId) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'velmora-kept')) return null;
    return new Promise((resolve) => {
      const opening = indexedDB.open('velmora-kept');
      opening.onsuccess = () => {
        const get = opening.result.transaction('index').objectStore('index').get('index');
        get.onsuccess = () => resolve(get.result ? (JSON.parse(get.result).tales[taleId] ?? null) : null);
        get.onerror = () => resolve(null);
      };
      opening.onerror = () => resolve(null);
    });
  }, id);

const forgetKept = (page) =>
  page.evaluate(async () => {
    await caches.delete('velmora-kept');
    await new Promise((resolve) => {
      const deleting = indexedDB.deleteDatabase('velmora-kept');
      deleting.onsuccess = deleting.onerror = deleting.onblocked = () => resolve();
    });
  });

/** Loads the app at the tales list, presses the tale and measures until its first page's text is drawn. */
async function openOnce(page, webUrl, tale, text) {
  await page.goto(`${webUrl}/tales`);
  const row = page.getByRole('button', { name: tale.title, exact: true });
  await row.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  const box = await row.boundingBox();
  return page.evaluate(
    ([x, y, text]) =>
      new Promise((resolve) => {
        const start = performance.now();
        const shown = () =>
          [...document.querySelectorAll('span,div')].some((el) => el.childElementCount === 0 && el.textContent.trim() === text && el.checkVisibility());
        const check = () => (shown() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check));
        const target = document.elementFromPoint(x, y);
        for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
          target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }));
        }
        requestAnimationFrame(check);
      }),
    [box.x + 60, box.y + box.height / 2, text],
  );
}

async function main() {
  await withBenchApp(async ({ serviceUrl, webUrl, token, auth, stops }) => {
    const tale = await voicedTale(serviceUrl, auth);
    if (tale?.pages.length !== 7) throw new Error('the seeded voiced tale of 7 pages is missing');
    // The reader draws each sentence on its own: the first one stands for the page.
    const text = tale.pages[0].text.match(/^[^.!?…]+[.!?…]+/)[0].trim();

    const browser = await launchChromium();
    stops.push(() => browser.close());
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.addInitScript((t) => sessionStorage.setItem('velmora_token', t), token);

    const figures = [];
    for (const slow of [0, SLOW_MS]) {
      await page.unroute('**/v1/**').catch(() => {});
      if (slow) {
        await page.route('**/v1/**', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, slow));
          await route.fallback();
        });
      }
      const fromService = [];
      const kept = [];
      for (let i = 0; i < RUNS; i++) {
        await page.goto(`${webUrl}/tales`);
        await forgetKept(page);
        fromService.push(await openOnce(page, webUrl, tale, text));
        for (let wait = 0; !(await keptEntry(page, tale.id)); wait++) {
          if (wait > 200) throw new Error('the tale was not kept');
          await page.waitForTimeout(100);
        }
        kept.push(await openOnce(page, webUrl, tale, text));
      }
      figures.push({ slow, fromService: median(fromService), kept: median(kept) });
    }
    const entry = await keptEntry(page, tale.id);
    const pieces = Object.values(entry.pieces);

    const ms = (x) => `${Math.round(x)} ms`;
    console.log(`opening a tale of ${tale.pages.length} pages from the tales list (median of ${RUNS}, press to first page drawn)`);
    for (const f of figures) {
      const link = f.slow ? `service calls +${f.slow} ms` : 'loopback service';
      console.log(`  ${link}: from the service ${ms(f.fromService)}, kept on the device ${ms(f.kept)}`);
    }
    const mb = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;
    console.log(`  kept for the tale: ${mb(entry.bytes)} in ${pieces.length} pieces (${tale.illustrations.length} pictures, ${tale.pages.filter((p) => p.audioUrl).length} narration tracks), record ${(JSON.stringify(entry.tale).length / 1000).toFixed(1)} KB`);
  });
}

run(main);
