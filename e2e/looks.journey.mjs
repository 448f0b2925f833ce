// The screen check: every screen and sheet of the app in the day and the night look, each checked by
// axe-core and the app's own rules (e2e/lib/looks.mjs) and photographed into SCREENS_DIR
// (default e2e-results/screens). Any finding fails the journey and is printed as "screen: rule: element".
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assert, button, field, inTabs, open, sees, signInDemo, signUp, uniqueEmail } from './lib/app.mjs';
import { checkScreen, scaleFonts } from './lib/looks.mjs';
import { call, LONG_NAME, plainHero, readyTale } from './lib/service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SHOTS = path.resolve(root, process.env.SCREENS_DIR || path.join(process.env.E2E_RESULTS || 'e2e-results', 'screens'));
const LOOKS = ['day', 'night'];
// The phones the screens are drawn for: a common one at the standard font, a small one at the font
// scale many parents use (every rule but the colour ones, which the text size does not change), and
// the small one at Android's largest scale, where every control must still be reached and pressed.
const PASSES = [
  { size: '', phone: { width: 390, height: 844 }, font: 1, looks: LOOKS, rules: 'all' },
  { size: '-1.3', phone: { width: 360, height: 640 }, font: 1.3, looks: LOOKS, rules: 'layout' },
  { size: '-2.0', phone: { width: 360, height: 640 }, font: 2, looks: ['night'], rules: 'reach' },
];

async function settled(page) {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  // Entrances (FadeIn, a sheet's fade) take 550 ms.
  await page.waitForTimeout(700);
}

/** Serves one tale's reads as still being written: its first page ready, the rest on the way. */
async function keepBusy(page, id) {
  await page.route((url) => url.pathname === `/v1/tales/${id}`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const tale = await (await route.fetch()).json();
    tale.status = 'illustrating';
    tale.pages = tale.pages.map((p, i) => (i === 0 ? p : { ...p, status: 'pending', audioUrl: null }));
    tale.illustrations = tale.illustrations.map((p, i) => (i === 0 ? p : { ...p, status: 'pending', imageUrl: null }));
    await route.fulfill({ status: 200, json: tale });
  });
}

const composerForm = (ctx) => async (page) => {
  await at(ctx, '/tale/new', 'Новая сказка')(page);
  await button(page, 'Написать словами').click();
  await page.getByRole('textbox').first().fill('Маша и кот Барсик ищут звезду');
  await button(page, 'Дальше').click();
  await sees(page, 'Сочинить сказку');
};

const tab = (page, name) => page.getByRole('tab', { name }).click();

/**
 * Walks the steps in both looks on each phone of PASSES: each step brings its screen up from an
 * address (so the look and font scale set in storage are read again), and the screen is checked and
 * photographed as `<group>-<nn>-<screen>-<look><size>.png`.
 */
async function walk(page, ctx, group, steps) {
  mkdirSync(SHOTS, { recursive: true });
  const found = [];
  for (const pass of PASSES) {
    await page.setViewportSize(pass.phone);
    await scaleFonts(page, pass.font);
    for (const look of pass.looks) {
      await page.evaluate((mode) => localStorage.setItem('velmora_theme_mode', mode), look);
      let n = 0;
      for (const [name, go] of steps) {
        n += 1;
        await go(page, pass);
        await settled(page);
        const screen = `${group}-${String(n).padStart(2, '0')}-${name}-${look}${pass.size}`;
        found.push(...(await checkScreen(page, screen, { shotsDir: SHOTS, rules: pass.rules })));
      }
    }
  }
  assert.deepEqual(found, [], `the screen check found ${found.length} faults:\n${found.join('\n')}`);
}

const at = (ctx, address, waitFor) => async (page) => {
  await open(page, ctx, address);
  if (waitFor) await sees(page, waitFor);
};

export default [
  {
    name: 'signed out: welcome, sign-up, sign-in, code and password steps, legal text',
    timeout: 240_000,
    async run({ page, ...ctx }) {
      await open(page, ctx, '/');
      await walk(page, ctx, 'out', [
        ['welcome', at(ctx, '/', 'Добро пожаловать')],
        ['sign-up', async (p) => { await at(ctx, '/', 'Добро пожаловать')(p); await button(p, 'Я здесь впервые').click(); }],
        ['sign-in', async (p) => { await at(ctx, '/', 'Добро пожаловать')(p); await button(p, 'У меня уже есть аккаунт').click(); }],
        ['code', async (p) => {
          await at(ctx, '/', 'Добро пожаловать')(p);
          await button(p, 'Я здесь впервые').click();
          await field(p, 'Почта').fill(uniqueEmail('looks'));
          await p.getByRole('checkbox').first().click();
          await button(p, 'Получить код').click();
          await field(p, 'Код').waitFor();
        }],
      ]);
    },
  },
  {
    name: 'first run: empty home, tabs, composer, quick tale, new hero, feedback',
    timeout: 420_000,
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await walk(page, ctx, 'new', [
        ['home', at(ctx, '/', 'Главная')],
        ['tales', async (p) => { await at(ctx, '/')(p); await inTabs(p); await tab(p, 'Сказки'); }],
        ['heroes', async (p) => { await at(ctx, '/')(p); await inTabs(p); await tab(p, 'Герои'); }],
        ['settings', async (p) => { await at(ctx, '/')(p); await inTabs(p); await tab(p, 'Настройки'); await sees(p, 'Выйти'); }],
        ['sign-out-sheet', async (p) => { await button(p, 'Выйти').first().click(); await sees(p, 'Выйти из аккаунта?'); }],
        ['composer', at(ctx, '/tale/new', 'Новая сказка')],
        ['composer-write', async (p) => { await at(ctx, '/tale/new', 'Новая сказка')(p); await button(p, 'Написать словами').click(); }],
        ['composer-form', composerForm(ctx)],
        ['composer-age', async (p) => { await composerForm(ctx)(p); await p.getByRole('button', { name: 'Поменять возраст слушателя' }).click(); }],
        ['quick', at(ctx, '/tale/quick')],
        ['new-hero', at(ctx, '/hero/new')],
        ['feedback', at(ctx, '/feedback')],
      ]);
    },
  },
  {
    name: 'filled: home, tales and their menu, heroes, hero, reader to the final page, progress busy and ready',
    timeout: 420_000,
    async run({ page, ...ctx }) {
      await signInDemo(page, ctx);
      const ready = await readyTale(page, ctx, 'Про ёжика и луну');
      const busy = await readyTale(page, ctx, 'Про ёжика и звёзды');
      await keepBusy(page, busy.id);
      const listed = await call(page, ctx, 'GET', '/v1/tales');
      const unvoiced =
        (listed.items ?? listed).find((t) => t.status === 'ready' && !t.voiced) ??
        (await readyTale(page, ctx, 'Про ёжика и тишину', { voice: false }));
      const heroes = await call(page, ctx, 'GET', '/v1/heroes');
      const hero = (heroes.items ?? heroes)[0];
      const lastPage = async (p, pass) => {
        await at(ctx, `/tale/${ready.id}`)(p);
        await button(p, 'Меню').waitFor();
        // Each press waits for the page counter to move (or the good-night page), so a slow turn is
        // never pressed again while its ribbon goes away.
        const counter = () => p.evaluate(() => [...document.querySelectorAll('div')].find((d) => /^\d+ \/ \d+$/.test(d.textContent))?.textContent ?? null);
        for (let i = 0; i < 12; i++) {
          const next = p.getByRole('button', { name: 'Дальше', exact: true });
          if (!(await next.isVisible().catch(() => false))) break;
          const before = await counter();
          await next.click();
          await p.waitForFunction(
            (was) => document.body.innerText.includes('вот и сказке конец') || ([...document.querySelectorAll('div')].find((d) => /^\d+ \/ \d+$/.test(d.textContent))?.textContent ?? null) !== was,
            before,
          );
        }
        await p.waitForTimeout(500);
        // At the standard font the good-night words fit on the phone without scrolling: the picture
        // gives way first. At a larger font the page scrolls, which the screen check holds.
        if (pass.font !== 1) return;
        const overflow = await p.evaluate(() => {
          const last = [...document.querySelectorAll('div')].find((d) => d.textContent === 'На бумаге читать вечером легче.');
          return last ? last.getBoundingClientRect().bottom - window.innerHeight : null;
        });
        assert.ok(overflow !== null && overflow <= 0, `the final page's last line runs ${overflow} px past the screen`);
      };
      await walk(page, ctx, 'full', [
        ['home', at(ctx, '/', 'Главная')],
        ['tales', async (p) => { await at(ctx, '/')(p); await inTabs(p); await tab(p, 'Сказки'); }],
        ['tale-menu', async (p) => { await p.getByRole('button', { name: 'Действия со сказкой' }).first().click(); }],
        ['heroes', async (p) => { await at(ctx, '/')(p); await inTabs(p); await tab(p, 'Герои'); }],
        ['hero', at(ctx, `/hero/${hero.id}`)],
        ['reader', async (p) => { await at(ctx, `/tale/${ready.id}`)(p); await button(p, 'Меню').waitFor(); }],
        ['reader-menu', async (p) => { await button(p, 'Меню').click(); }],
        ['reader-unvoiced', async (p) => { await at(ctx, `/tale/${unvoiced.id}`)(p); await button(p, 'Озвучить сказку').waitFor(); }],
        ['reader-final', lastPage],
        ['progress-ready', at(ctx, `/tale/progress/${ready.id}`)],
        ['progress-busy', at(ctx, `/tale/progress/${busy.id}`)],
        ['reader-busy', at(ctx, `/tale/${busy.id}`)],
        ['composer', at(ctx, '/tale/new', 'Новая сказка')],
        ['composer-form', composerForm(ctx)],
        ['quick', at(ctx, '/tale/quick')],
        ['settings', async (p) => { await at(ctx, '/')(p); await inTabs(p); await tab(p, 'Настройки'); await sees(p, 'Выйти'); }],
      ]);
    },
  },
  {
    name: 'edges: a 100-character hero in the composer and on the hero screen, the sleep hint, gift paid and redeemed',
    timeout: 420_000,
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      const hero = await plainHero(page, ctx, LONG_NAME);
      const tale = await readyTale(page, ctx, 'Про ёжика и луну');
      const gift = await call(page, ctx, 'POST', '/v1/billing/orders', { product: 'gift_5' });
      await call(page, ctx, 'POST', `/v1/billing/orders/${gift.id}/mock`, { action: 'pay' });
      // a redeemed code, as the service answers a good one
      await page.route((url) => url.pathname === '/v1/gifts/redeem', (route) =>
        route.fulfill({ status: 200, json: { redeemed: { tales: 5, voices: 5 } } }),
      );
      await walk(page, ctx, 'edges', [
        ['composer-long-name', composerForm(ctx)],
        ['hero-long-name', at(ctx, `/hero/${hero.id}`, LONG_NAME)],
        ['reader-sleep-hint', async (p) => {
          await at(ctx, `/tale/${tale.id}`)(p);
          await p.getByRole('switch', { name: 'Режим сна' }).click();
          await p.getByText(/свет/).first().waitFor();
        }],
        ['gift-paid', at(ctx, `/pay/${gift.id}`, 'Подарок оплачен')],
        ['redeem-done', async (p) => {
          await at(ctx, '/redeem?code=AB-CD-12')(p);
          await button(p, 'Активировать').click();
          await sees(p, 'Подарок ваш');
        }],
      ]);
    },
  },
  {
    name: 'billing: tariffs, test payment, payment check, subscription and gifts in the settings, gift, redeem',
    timeout: 420_000,
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      const pending = await call(page, ctx, 'POST', '/v1/billing/orders', { product: 'sometimes' });
      const paid = await call(page, ctx, 'POST', '/v1/billing/orders', { product: 'every_night' });
      await call(page, ctx, 'POST', `/v1/billing/orders/${paid.id}/mock`, { action: 'pay' });
      const gift = await call(page, ctx, 'POST', '/v1/billing/orders', { product: 'gift_5' });
      await call(page, ctx, 'POST', `/v1/billing/orders/${gift.id}/mock`, { action: 'pay' });
      await walk(page, ctx, 'pay', [
        ['tariffs', at(ctx, '/tariffs')],
        ['tariffs-packs', at(ctx, '/tariffs?tab=packs')],
        ['test-payment', async (p) => { await at(ctx, '/tariffs?tab=packs')(p); await button(p, 'Купить').first().click(); await sees(p, 'Тестовая оплата'); }],
        ['pay-waiting', at(ctx, `/pay/${pending.id}`)],
        ['pay-done', at(ctx, `/pay/${paid.id}`)],
        ['settings', async (p) => { await at(ctx, '/')(p); await inTabs(p); await tab(p, 'Настройки'); await sees(p, 'Выйти'); }],
        ['gift', at(ctx, '/gift')],
        ['redeem', at(ctx, '/redeem?code=AB-CD-12')],
      ]);

      // The browser's share sheet resolves with nothing once shared and rejects with an AbortError
      // when dismissed: neither is a failure. Only a refusal shows the line.
      await at(ctx, '/gift')(page);
      const failure = page.getByText('Не получилось, выделите код вручную');
      for (const [outcome, shows] of [['shared', false], ['AbortError', false], ['NotAllowedError', true]]) {
        await page.evaluate((how) => {
          navigator.share = () => (how === 'shared' ? Promise.resolve() : Promise.reject(new DOMException('share', how)));
        }, outcome);
        await button(page, 'Поделиться').first().click();
        if (shows) await failure.waitFor();
        else {
          await page.waitForTimeout(300);
          assert.equal(await failure.count(), 0, `a share that ended as ${outcome} showed a failure`);
        }
      }
    },
  },
];

