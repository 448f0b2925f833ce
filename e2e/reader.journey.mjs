// Reading a tale: narration page after page to the good-night page, pictures being redrawn,
// a page edited, the PDF saved, a picture saved and a tale reported.
import { readFile } from 'node:fs/promises';

import { assert, button, field, inTabs, open, sees, signInDemo, signUp } from './lib/app.mjs';
import { call, readyTale } from './lib/service.mjs';

/** The demo family's own first tale: the oldest first part, whatever other journeys made since. */
const seededTale = (tales) =>
  tales.filter((t) => (t.part ?? 1) === 1).sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt))[0];

// The spoken sentence in the day look is drawn in readerOn (#1d1622).
const SPOKEN = 'rgb(29, 22, 34)';

const spokenText = (page) =>
  page.evaluate(
    (color) => [...document.querySelectorAll('span')].filter((s) => getComputedStyle(s).color === color).map((s) => s.textContent.trim()),
    SPOKEN,
  );

/** True when the element's box lies within the window, not only somewhere in the pager. */
async function onScreen(locator) {
  const box = await locator.boundingBox();
  const width = locator.page().viewportSize().width;
  return !!box && box.x >= 0 && box.x + box.width <= width + 1;
}

async function until(check, what, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Serves the first reads of one tale with its title picture still being drawn, so that the
 * drawing can be watched at a pace a person would see; later reads are the real record.
 */
async function drawSlowly(page, id, reads = 2) {
  let seen = 0;
  await page.route((url) => url.pathname === `/v1/tales/${id}`, async (route) => {
    if (route.request().method() !== 'GET' || ++seen > reads) return route.fallback();
    const answer = await route.fetch();
    const tale = await answer.json();
    tale.illustrations = tale.illustrations.map((p) => (p.idx === 0 ? { ...p, status: 'pending', imageUrl: null } : p));
    tale.coverUrl = null;
    await route.fulfill({ status: 200, json: tale });
  });
}

/** Records every position the page's audio is set to, rounded to a tenth of a second. */
function recordSeeks() {
  window.__seeks = [];
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    get() {
      return time.get.call(this);
    },
    set(seconds) {
      window.__seeks.push(Math.round(seconds * 10) / 10);
      time.set.call(this, seconds);
    },
  });
}

async function menu(page, entry) {
  await button(page, 'Меню').click();
  await button(page, entry).click();
}

export default [
  {
    name: 'narration reads a page with the spoken sentence lit, moves on by itself and ends on the good-night page',
    timeout: 110_000,
    async run({ page, ...ctx }) {
      await page.addInitScript(() => localStorage.setItem('velmora_theme_mode', 'day'));
      await signInDemo(page, ctx);
      const tales = await call(page, ctx, 'GET', '/v1/tales');
      const summary = seededTale(tales);
      const tale = await call(page, ctx, 'GET', `/v1/tales/${summary.id}`);
      const n = tale.pages.length;
      assert.ok(tale.voiced && n >= 3);

      await open(page, ctx, `/tale/${tale.id}`);
      await sees(page, `1 / ${n}`);
      // The arrow keys turn pages; start two pages before the end.
      for (let i = 0; i < n - 2; i++) await page.keyboard.press('ArrowRight');
      await sees(page, `${n - 1} / ${n}`);

      const lastAudio = page.waitForRequest((r) => r.url().includes(tale.pages[n - 1].audioUrl), { timeout: 60_000 });
      await button(page, 'Слушать').click();
      await sees(page, 'Сказочник читает');
      await page.waitForFunction((color) => [...document.querySelectorAll('span')].some((s) => getComputedStyle(s).color === color), SPOKEN);
      const first = await spokenText(page);
      assert.equal(first.length, 1, `one sentence is lit, saw ${JSON.stringify(first)}`);
      await page.waitForFunction(
        ([color, before]) => {
          const lit = [...document.querySelectorAll('span')].filter((s) => getComputedStyle(s).color === color);
          return lit.length === 1 && lit[0].textContent.trim() !== before;
        },
        [SPOKEN, first[0]],
        { timeout: 30_000 },
      );

      await lastAudio;
      const goodNight = page.getByText('Спокойной ночи, Маша', { exact: true });
      await page.waitForFunction(() => !document.querySelector('[aria-label="Пауза"],[aria-label="Слушать"]'), null, { timeout: 45_000 });
      await until(() => onScreen(goodNight), 'the good-night page is the one shown');
    },
  },
  {
    name: 'a picture being drawn arrives without reloading; a redraw costs one of the redraws left; a picture can be saved',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      const tale = await readyTale(page, ctx, 'Ёжик ищет потерянный фонарик');
      await drawSlowly(page, tale.id);
      await open(page, ctx, `/tale/${tale.id}`);
      await sees(page, 'рисуем картинку…');
      await page.getByText('рисуем картинку…', { exact: true }).first().waitFor({ state: 'detached', timeout: 20_000 });
      await button(page, 'Открыть картинку целиком').first().waitFor();

      await menu(page, `Перерисовать картинку (${tale.redrawsLeft})`);
      await sees(page, `Осталось перерисовок: ${tale.redrawsLeft}. Новая картинка появится через минуту.`);
      await button(page, 'Перерисовать').click();
      await page.getByText('Перерисовать картинку?', { exact: true }).waitFor({ state: 'detached' });

      await menu(page, `Перерисовать картинку (${tale.redrawsLeft - 1})`);
      await sees(page, `Осталось перерисовок: ${tale.redrawsLeft - 1}. Новая картинка появится через минуту.`);
      await button(page, 'Отмена').click();

      // The viewer opens the picture the page shows: wait for the redrawn one to arrive there.
      let redrawn;
      await until(async () => {
        const now = await call(page, ctx, 'GET', `/v1/tales/${tale.id}`);
        redrawn = now.illustrations.find((p) => p.idx === 0);
        return redrawn.status === 'ready';
      }, 'the picture was redrawn', 20_000);
      await page.locator(`img[src$="${redrawn.imageUrl}"]`).first().waitFor({ state: 'attached', timeout: 10_000 });
      await button(page, 'Открыть картинку целиком').first().click();
      const download = page.waitForEvent('download');
      await button(page, 'Сохранить или поделиться').click();
      assert.equal((await download).suggestedFilename(), `velmora-${tale.id}.png`);
      await button(page, 'Закрыть').click();
    },
  },
  {
    name: 'an edited page keeps its new text, the PDF is a real PDF, and a report leads home',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      const tale = await readyTale(page, ctx, 'Ёжик и облачная гора');
      await open(page, ctx, `/tale/${tale.id}`);
      await sees(page, tale.pages[0].text.split('.')[0] + '.');

      await menu(page, 'Изменить текст');
      await field(page, 'Текст страницы').fill('Ёжик надел тёплый шарф. Пора в путь.');
      await button(page, 'Сохранить').click();
      await sees(page, 'Ёжик надел тёплый шарф.');
      const kept = async () => (await call(page, ctx, 'GET', `/v1/tales/${tale.id}`)).pages[0].text.startsWith('Ёжик надел');
      await until(kept, 'the service keeps the edited page');
      await page.reload();
      await sees(page, 'Ёжик надел тёплый шарф.');

      const download = page.waitForEvent('download');
      await menu(page, 'PDF для экрана');
      const file = await download;
      assert.equal(file.suggestedFilename(), `velmora-${tale.id}-screen.pdf`);
      const bytes = await readFile(await file.path());
      assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');

      await menu(page, 'Пожаловаться');
      await button(page, 'Другое').click();
      await inTabs(page);
      const left = await call(page, ctx, 'GET', '/v1/tales');
      assert.ok(!left.some((t) => t.id === tale.id), 'the reported tale left the library');
    },
  },
  {
    name: 'the seek bar seeks on every mouse drag, also after drags let go past either end of it',
    async run({ page, ...ctx }) {
      await page.addInitScript(recordSeeks);
      await signInDemo(page, ctx);
      const tales = await call(page, ctx, 'GET', '/v1/tales');
      const summary = seededTale(tales);
      await open(page, ctx, `/tale/${summary.id}`);
      await button(page, 'Слушать').click();
      await button(page, 'Пауза').click();
      const bar = page.getByLabel('Перемотка', { exact: true });
      const { x, y: top, width, height } = await bar.boundingBox();
      const y = top + height / 2;
      const seeks = () => page.evaluate(() => window.__seeks.splice(0));
      await seeks();
      // From a place on the bar to another, past the right end, back into it, past the left end, into it again.
      const drags = [
        [0.3, 0.5],
        [0.5, 1.3],
        [0.5, 0.2],
        [0.4, -0.3],
        [0.2, 0.6],
      ];
      let half = 0;
      for (const [from, to] of drags) {
        await page.mouse.move(x + from * width, y);
        await page.mouse.down();
        await page.mouse.move(x + to * width, y, { steps: 5 });
        await page.mouse.up();
        await page.waitForFunction(() => window.__seeks.length > 0, null, { timeout: 5000 }).catch(() => {});
        const done = await seeks();
        assert.equal(done.length, 1, `the drag from ${from} to ${to} of the bar seeks once, saw ${JSON.stringify(done)}`);
        if (to <= 0) assert.equal(done[0], 0, 'a drag let go past the left end seeks to the start');
        if (to === 0.5) half = done[0];
        if (to >= 1) assert.ok(done[0] >= 2 * half - 0.5, `a drag let go past the right end seeks to the end, not to ${done[0]} s`);
      }
    },
  },
];
