// The main road on a bad connection: a stand-in service of its own that fails about a third of its
// answers (500s, dropped connections, broken JSON, two-second delays). The user gets through with the
// app's own polling, "Повторить" and pressing a button again, and the service ends with one tale per
// order and one charge per paid order. Each run prints the faults injected, the user's retries and
// the outcome.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assert, button, field, inTabs, link, signUp, uniqueEmail } from './lib/app.mjs';
import { startService } from './lib/servers.mjs';

/** The one chunk of the screens behind sign-in in the web export. */
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FAULTS = '500:0.1,drop:0.05,json:0.05,slow:0.1';
const IDEA_FIELD = 'Например: про Илью и Тимура, они ищут кота бабушки';
/** Every failure sentence of the app asks to try again or names the lost connection. */
const FAILURE_LINE = /Попробуйте ещё раз|Нет связи/;
/** What must never reach the screen: three English words in a row, raw codes and values of code. */
const FOREIGN = [
  [/\b[A-Za-z]{2,}[ ,]+[A-Za-z]{2,}[ ,]+[A-Za-z]{2,}\b/, 'an English sentence'],
  [/\b(ApiError|TypeError|SyntaxError|undefined|null|NaN|internal|not_found|network)\b|\[object /, 'a raw value or error code'],
  [/(^|\n)\s*[45]\d\d\s*($|\n)|\b(HTTP|status|error|ошибка|код)\s*:?\s*[45]\d\d\b/i, 'a raw HTTP status'],
  [/[{}]|"error"/, 'JSON'],
];

/** Sends the app's requests to the faulty service instead of the journeys' own one. */
async function throughFaultyService(page, ctx, faultyUrl) {
  const from = new URL(ctx.serviceUrl);
  await page.route(
    (url) => url.host === from.host,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: faultyUrl + url.pathname + url.search });
    },
  );
}

async function stats(faultyUrl, email) {
  const answer = await fetch(`${faultyUrl}/dev/stats${email ? `?email=${encodeURIComponent(email)}` : ''}`);
  return answer.json();
}

/** Watches the page the whole way: what it shows, its uncaught errors and console errors. */
function watch(page) {
  const problems = [];
  let blankSince = null;
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    // a dropped connection is reported by the browser itself; the app's only line is "fetch failed"
    if (m.type() === 'error' && !/Failed to load resource|net::ERR_/.test(m.text())) problems.push(`console error: ${m.text()}`);
  });
  const look = async () => {
    const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => null);
    if (text === null) return;
    if (text.trim() === '') {
      blankSince ??= Date.now();
      if (Date.now() - blankSince > 4000) problems.push('an empty screen for more than 4 s');
    } else {
      blankSince = null;
    }
    for (const [pattern, what] of FOREIGN) {
      const found = text.match(pattern);
      if (found) problems.push(`${what} on screen: "${found[0]}" in "${text.slice(Math.max(0, found.index - 40), found.index + 60)}"`);
    }
  };
  const timer = setInterval(() => void look(), 400);
  return {
    look,
    stop: () => clearInterval(timer),
    problems: () => [...new Set(problems)],
  };
}

const visible = (locator) => locator.first().isVisible().catch(() => false);

/** Shown in the viewport, not only laid out on a page of a paged list that is scrolled away. */
async function onScreen(locator) {
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox({ timeout: 1000 }).catch(() => null);
  const width = locator.page().viewportSize().width;
  return !!box && box.x >= 0 && box.x + box.width <= width + 1;
}

/**
 * One step as a person on a bad connection does it: do it, wait for its result; on a failure press
 * "Повторить" when the screen offers it, otherwise the same button again. `press` is what a user
 * presses again (null when the step is only waiting).
 */
function persistent(page, tally) {
  return async function step(name, { press, done, recover, ms = 60_000 }) {
    if (press) {
      await press().catch((error) => {
        throw new Error(`${name}: ${error.message.split('\n')[0]}`);
      });
    }
    const until = Date.now() + ms;
    let quietSince = Date.now();
    while (Date.now() < until) {
      if (await done()) return;
      const retry = button(page, 'Повторить');
      if (await visible(retry)) {
        tally.retries.push(name);
        await retry.first().click({ timeout: 3000 }).catch(() => {});
        // the button stays, busy, until the new answer; only a new failure is another retry
        await retry.first().waitFor({ state: 'hidden', timeout: 4000 }).catch(() => {});
        quietSince = Date.now();
        continue;
      }
      if (recover && (await recover())) {
        tally.retries.push(name);
        await page.waitForTimeout(300);
        quietSince = Date.now();
        continue;
      }
      const failed = await visible(page.getByText(FAILURE_LINE));
      // with no answer for a long while a user presses again too
      if (press && (failed || Date.now() - quietSince > 12_000)) {
        tally.retries.push(name);
        await press().catch(() => {});
        // the old failure line stays until the new answer; it is not a second failure
        await page.getByText(FAILURE_LINE).first().waitFor({ state: 'hidden', timeout: 4000 }).catch(() => {});
        quietSince = Date.now();
        continue;
      }
      await page.waitForTimeout(250);
    }
    throw new Error(`${name}: not done within ${ms / 1000} s`);
  };
}

const tap = (locator) => () => locator.first().click({ timeout: 4000 });

async function mainRoad(page, ctx, faultyUrl, tally) {
  const step = persistent(page, tally);
  const email = uniqueEmail('faults');
  tally.email = email;

  await page.goto(ctx.baseUrl + '/');
  await step('the sign-in screen', { done: () => visible(button(page, 'Я здесь впервые')) });
  await button(page, 'Я здесь впервые').click();
  await field(page, 'Почта').fill(email);
  await page.getByRole('checkbox').first().click();
  await step('"Получить код"', { press: tap(button(page, 'Получить код')), done: () => visible(field(page, 'Код')) });
  await field(page, 'Код').fill(ctx.code);
  const passwordStep = page.getByText(/^(Придумайте пароль|Новый пароль)$/);
  // a lost answer to "Войти" has used the code up: the user asks for a new one and enters it again
  const codeUsed = page.getByText(/Запросите новый/);
  const resend = link(page, 'Отправить код ещё раз');
  const enterCode = async () => {
    if ((await field(page, 'Код').inputValue().catch(() => '')) !== ctx.code) await field(page, 'Код').fill(ctx.code);
    await button(page, 'Войти').click({ timeout: 4000 });
  };
  await step('"Войти" with the code', {
    press: enterCode,
    done: () => visible(passwordStep),
    recover: async () => {
      if (!(await visible(codeUsed)) || !(await visible(resend))) return false;
      await resend.click({ timeout: 3000 }).catch(() => {});
      // a new code clears the field and the line; until then the old state stays
      await codeUsed.first().waitFor({ state: 'hidden', timeout: 8000 }).catch(() => {});
      await enterCode().catch(() => {});
      return true;
    },
  });
  const tabs = page.getByRole('tab', { name: 'Главная' });
  // a lost consent request after sign-up lands on the consent screen: the user ticks the box again
  const consentScreen = page.getByText('Прежде чем начнём', { exact: true });
  await step('skipping the password', {
    press: tap(link(page, 'Пропустить')),
    done: () => visible(tabs),
    recover: async () => {
      if (!(await visible(consentScreen))) return false;
      const box = page.getByRole('checkbox').first();
      if ((await box.getAttribute('aria-checked').catch(() => null)) !== 'true') await box.click({ timeout: 3000 }).catch(() => {});
      await button(page, 'Продолжить').click({ timeout: 4000 }).catch(() => {});
      await consentScreen.first().waitFor({ state: 'hidden', timeout: 6000 }).catch(() => {});
      return true;
    },
  });
  await inTabs(page);

  await page.getByRole('tab', { name: 'Герои' }).click();
  await step('the heroes tab', { done: () => visible(button(page, 'Новый герой')) });
  await button(page, 'Новый герой').first().click();
  await page.getByRole('radio', { name: 'Ребёнок' }).click();
  await field(page, 'Имя').fill('Соня');
  await button(page, 'девочка').click();
  await step('"Пока без портрета"', {
    press: tap(button(page, 'Пока без портрета')),
    done: () => visible(page.getByText('без портрета', { exact: true })),
  });

  await page.getByRole('tab', { name: 'Главная' }).click();
  const writeLink = page.getByText('написать словами', { exact: true });
  await step('the home tab', { done: () => visible(writeLink) });
  await writeLink.first().click();
  await page.getByPlaceholder(IDEA_FIELD).fill('Соня ищет на чердаке старую карту и находит дорогу к Луне');
  await step('"Дальше" after the idea', {
    press: tap(button(page, 'Дальше')),
    done: () => visible(page.getByText('Проверьте, всё ли так', { exact: true })),
  });
  await step('"Сочинить сказку"', {
    press: tap(button(page, 'Сочинить сказку')),
    done: async () => new URL(page.url()).pathname.startsWith('/tale/progress/'),
  });
  const taleId = new URL(page.url()).pathname.split('/').pop();
  const read = page.getByRole('button', { name: /^(Читать|Слушать|Открыть сказку)$/ });
  await step('the progress screen until the tale opens', { done: () => visible(read), ms: 90_000 });
  await step('opening the tale', { press: tap(read), done: async () => new URL(page.url()).pathname === `/tale/${taleId}` });
  const counter = page.getByText(/^\d+ \/ \d+$/);
  await step('the reader', { done: () => visible(counter) });
  const goodNight = page.getByText(/^Спокойной ночи/);
  const pages = Number((await counter.first().textContent()).split('/')[1]);
  assert.ok(pages >= 2, `the tale has ${pages} pages`);
  // turning the pages is not a retry: the step only waits, and turns a page each round
  const turning = Date.now();
  await step('reading to the good-night page', {
    done: async () => {
      if (await onScreen(goodNight)) return true;
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(250);
      return false;
    },
  });
  tally.reading = `${pages} pages in ${((Date.now() - turning) / 1000).toFixed(1)} s`;

  // the reader's own way back, which the bad connection cannot take out of the app
  await button(page, 'Сказки').first().click();
  await page.getByRole('tab', { name: 'Настройки' }).click();
  const tariffsButton = button(page, 'Тарифы');
  await step('the settings tab', { done: () => visible(tariffsButton) });
  await tariffsButton.first().click();
  const packs = page.getByRole('button', { name: 'Поштучно' }).or(page.getByText('Поштучно', { exact: true }));
  await step('the tariffs screen', { done: () => visible(packs) });
  await packs.first().click();
  const payTitle = page.getByText('Тестовая оплата', { exact: true });
  await step('"Купить" a pack', { press: tap(button(page, 'Купить')), done: () => visible(payTitle) });
  const paid = page.getByText('Можно начинать новую историю', { exact: true });
  const closed = page.getByText('Этот заказ уже закрыт.', { exact: true });
  await step('"Оплатить"', {
    press: tap(button(page, 'Оплатить')),
    done: () => visible(paid),
    recover: async () => {
      if (await visible(closed)) {
        throw new Error('"Оплатить" again after a lost answer says "Этот заказ уже закрыт." although the order is paid: the test payment sheet should go on to the payment check');
      }
      return false;
    },
  });
  return taleId;
}

export default [
  {
    name: 'on a bad connection a new user signs up, makes a hero, orders and reads a tale and buys a pack',
    timeout: 280_000,
    async run({ page, ...ctx }) {
      const log = [];
      const faulty = await startService(
        root,
        {
          DEVSERVICE_TIME_SCALE: '0.0025',
          DEVSERVICE_LOGIN_CODE: ctx.code,
          DEVSERVICE_FAULTS: FAULTS,
          DEVSERVICE_SLOW_MS: '2000',
          DEVSERVICE_STATS: '1',
          DEVSERVICE_QUIET: '1',
        },
        (line) => log.push(line),
      );
      const tally = { retries: [], email: null };
      const watcher = watch(page);
      let outcome = 'failed';
      try {
        await throughFaultyService(page, ctx, faulty.url);
        await mainRoad(page, ctx, faulty.url, tally);
        await watcher.look();
        const { account } = await stats(faulty.url, tally.email);
        assert.equal(account.tales, 1, `one order, ${account.tales} tales`);
        // the hero form pressed again after a lost answer carries the same key
        assert.equal(account.heroes, 1, `one hero form, ${account.heroes} heroes`);
        assert.equal(account.chargedTales, 1);
        // a "Купить" whose answer was lost leaves an unpaid order behind, which charges nothing
        assert.equal(account.orders.succeeded, 1, 'one paid order');
        assert.equal(account.balance.pack, 5, 'the pack is credited once');
        assert.deepEqual(watcher.problems(), []);
        outcome = 'finished';
      } finally {
        watcher.stop();
        const { faults } = await stats(faulty.url).catch(() => ({ faults: null }));
        const { account } = tally.email ? await stats(faulty.url, tally.email).catch(() => ({})) : {};
        const kinds = faults ? `${faults.total} (500: ${faults['500']}, dropped: ${faults.drop}, broken JSON: ${faults.json}, slow: ${faults.slow})` : 'unknown';
        console.log(`  faults injected: ${kinds}`);
        if (tally.reading) console.log(`  read: ${tally.reading}`);
        console.log(`  user retries: ${tally.retries.length}${tally.retries.length ? ` (${tally.retries.join('; ')})` : ''}`);
        if (account) {
          const { tales, heroes, orders, balance } = account;
          console.log(`  service: ${tales} tale(s), ${heroes} hero(es); orders paid ${orders.succeeded}, unpaid ${orders.pending}, failed ${orders.failed}; pack balance ${balance.pack}`);
        }
        const problems = watcher.problems();
        if (problems.length) console.log(`  seen on the page: ${problems.slice(0, 5).join(' | ')}`);
        console.log(`  outcome: ${outcome}`);
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await faulty.stop();
      }
    },
  },
  {
    name: 'the screens chunk lost once on its way after the sign-in screen is fetched again, and sign-up goes on',
    async run({ page, ...ctx }) {
      let lost = 0;
      await page.route(
        (url) => SCREENS_CHUNK.test(url.pathname),
        (route) => (lost++ === 0 ? route.abort('connectionreset') : route.fallback()),
      );
      await page.goto(ctx.baseUrl + '/');
      await button(page, 'Я здесь впервые').waitFor();
      await signUp(page, ctx, undefined, { navigate: false });
      await page.getByText('Начнём с героя', { exact: true }).waitFor();
      assert.ok(lost >= 2, 'the chunk was asked for again after it was lost');
    },
  },
];
