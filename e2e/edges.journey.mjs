// Rough edges a family meets in the browser: a very long hero name, the kind spines, the reader's
// page across a reload, the progress screen off the network and under its dock, sharing a gift
// without a share sheet, and a page load that asks nothing of the vibration motor.
import { assert, button, inTabs, open, sees, signUp } from './lib/app.mjs';
import { call, LONG_NAME, plainHero, readyTale } from './lib/service.mjs';

/** The words of an element's text that the layout broke across two lines. */
function splitWords(page, text) {
  return page.evaluate((wanted) => {
    const node = [...document.querySelectorAll('div, span, h1, h2')].find((el) => el.textContent === wanted && el.children.length === 0);
    if (!node) return ['(no element)'];
    const textNode = node.firstChild;
    const split = [];
    for (const match of wanted.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(textNode, match.index);
      range.setEnd(textNode, match.index + match[0].length);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (tops.size > 1) split.push(match[0]);
    }
    return split;
  }, text);
}

export default [
  {
    name: 'a 100-character hero name ends in an ellipsis inside the composer card and breaks between words on the hero screen; kind notes keep one line',
    timeout: 120_000,
    async run({ page, ...ctx }) {
      await page.setViewportSize({ width: 390, height: 844 });
      await signUp(page, ctx);
      assert.equal(LONG_NAME.length, 100);
      const hero = await plainHero(page, ctx, LONG_NAME);

      await open(page, ctx, '/tale/new?write=1');
      await page.getByRole('textbox').first().fill('Маша ищет звезду');
      await button(page, 'Дальше').click();
      await sees(page, 'Сочинить сказку');
      const chip = page.getByRole('button', { name: `+ ${LONG_NAME}` });
      const fits = await chip.evaluate((el) => {
        const card = el.getBoundingClientRect();
        const label = [...el.querySelectorAll('div')].find((d) => d.textContent === el.getAttribute('aria-label'));
        return { right: card.right, width: innerWidth, cut: label ? label.scrollWidth > label.clientWidth : false };
      });
      assert.ok(fits.right <= fits.width - 16, `the chip runs to ${fits.right} px on a ${fits.width} px screen`);
      assert.ok(fits.cut, 'the long name is not ended with an ellipsis');

      await open(page, ctx, `/hero/${hero.id}`);
      await sees(page, LONG_NAME);
      assert.deepEqual(await splitWords(page, LONG_NAME), [], 'the heading broke inside a word');

      await open(page, ctx, '/hero/new');
      await sees(page, 'Новый герой');
      const notes = await page.evaluate(() =>
        ['сам малыш, брат, сестра', 'мама, папа, бабушка', 'из садика, со двора', 'кот, собака, хомяк', 'любимый мишка'].map((note) => {
          const el = [...document.querySelectorAll('div')].find((d) => d.textContent === note && d.children.length === 0);
          return el ? el.getClientRects().length === 1 && el.getBoundingClientRect().height < 30 : false;
        }),
      );
      assert.deepEqual(notes, [true, true, true, true, true], 'a kind note wrapped onto a second line');
    },
  },
  {
    name: 'the reader reloads on its page; the first load asks nothing of the vibration motor',
    timeout: 120_000,
    async run({ page, context, ...ctx }) {
      // Counts what a browser refuses with "Blocked call to navigator.vibrate": a call before the user
      // has touched the page. Driven Chromium counts itself as touched, so the touches are counted here
      // and the page's activation state reports them, as a browser in a person's hand does.
      await context.addInitScript(() => {
        let touched = false;
        for (const kind of ['pointerdown', 'keydown', 'touchstart']) addEventListener(kind, () => (touched = true), true);
        Object.defineProperty(navigator, 'userActivation', { get: () => ({ hasBeenActive: touched, isActive: touched }) });
        const vibrate = navigator.vibrate?.bind(navigator);
        window.blockedVibrations = 0;
        navigator.vibrate = (pattern) => {
          if (!touched) window.blockedVibrations += 1;
          return vibrate ? vibrate(pattern) : false;
        };
      });
      await signUp(page, ctx);
      const tale = await readyTale(page, ctx, 'Про ёжика и луну');
      await open(page, ctx, `/tale/${tale.id}`);
      await button(page, 'Меню').waitFor();
      await sees(page, /Страница 1 из/);
      await button(page, 'Дальше').click();
      await button(page, 'Дальше').click();
      await sees(page, /Страница 3 из/);
      await page.waitForFunction(() => location.search.includes('page=2'));
      await page.reload();
      await sees(page, /Страница 3 из/);

      await page.goto(ctx.baseUrl + '/');
      await inTabs(page);
      // the start-up wave is asked for as the first screen is drawn: two frames later it has been
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      assert.equal(await page.evaluate(() => window.blockedVibrations), 0, 'the page load asked for vibration before any touch');
    },
  },
  {
    name: 'progress says quietly that the service is out of reach, and once the tale opens nothing is under the dock',
    timeout: 120_000,
    async run({ page, ...ctx }) {
      await page.setViewportSize({ width: 390, height: 844 });
      await signUp(page, ctx);
      const tale = await readyTale(page, ctx, 'Про ёжика и звёзды');
      // the tale as still being made: its first page ready, the rest on the way
      await page.route((url) => url.pathname === `/v1/tales/${tale.id}`, async (route) => {
        const answer = await route.fetch().catch(() => null);
        // the service is cut off: the app meets the failure itself
        if (!answer) return route.abort('connectionreset');
        const made = await answer.json();
        made.status = 'illustrating';
        made.pages = made.pages.map((p, i) => (i === 0 ? p : { ...p, status: 'pending', audioUrl: null }));
        made.illustrations = made.illustrations.map((p, i) => (i === 0 ? p : { ...p, status: 'pending', imageUrl: null }));
        await route.fulfill({ status: 200, json: made });
      });
      await open(page, ctx, `/tale/progress/${tale.id}`);
      await button(page, 'Слушать').waitFor();
      await page.waitForTimeout(700);
      const covered = await page.evaluate(() => {
        const dock = document.querySelector('[data-testid="dock"]').getBoundingClientRect();
        const top = dock.top + dock.height * 0.35;
        return [...document.querySelectorAll('div')]
          .filter((d) => d.children.length === 0 && d.textContent.trim() && !d.closest('[data-testid="dock"]'))
          .filter((d) => {
            const r = d.getBoundingClientRect();
            return r.height > 0 && r.bottom > top && r.top < dock.bottom;
          })
          .map((d) => d.textContent);
      });
      assert.deepEqual(covered, [], 'text lies under the dock');

      ctx.service.down();
      await sees(page, 'нет связи, ждём её…', 20_000);
      ctx.service.up();
      await page.getByText('нет связи, ждём её…').waitFor({ state: 'detached', timeout: 20_000 });
    },
  },
  {
    name: 'without a share sheet the gift\'s "Поделиться" copies the invitation with its code and says so',
    timeout: 120_000,
    async run({ page, context, ...ctx }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
      await signUp(page, ctx);
      const gift = await call(page, ctx, 'POST', '/v1/billing/orders', { product: 'gift_5' });
      await call(page, ctx, 'POST', `/v1/billing/orders/${gift.id}/mock`, { action: 'pay' });
      await open(page, ctx, '/gift');
      await button(page, 'Поделиться').first().waitFor();
      await page.evaluate(() => {
        delete Navigator.prototype.share;
      });
      await button(page, 'Поделиться').first().click();
      await sees(page, 'Скопировали приглашение с кодом: вставьте его в сообщение другу.');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /введи код [A-Z0-9-]+ в приложении Велмора/);
    },
  },
];
