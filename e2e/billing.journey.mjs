// Buying, gifts, the settings and the quick tale, as a new user does them against the stand-in service.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assert, button, field, inTabs, open, sees, signOut, signUp, uniqueEmail } from './lib/app.mjs';
import { startService } from './lib/servers.mjs';

/**
 * The folder above e2e. The pack journey starts its own service from here, and the quick-tale
 * journey reads src/tales/ideas.ts under it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const settingsTab = (page) => page.getByRole('tab', { name: 'Настройки' }).click();

/** The "Осталось" value of the subscription block, e.g. "11 сказок". */
async function seesBalance(page, text) {
  await settingsTab(page);
  await sees(page, text);
}

/**
 * Waits for the test payment notice before pressing the button, so a missing payment step fails
 * here and not later. What follows the payment differs by product, so callers check that
 * themselves.
 */
async function payTestOrder(page) {
  await sees(page, 'Тестовая оплата');
  await button(page, 'Оплатить').click();
}

export default [
  {
    name: 'a plan bought with the test payment is confirmed, shows in the settings, and its renewal can be cancelled',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await open(page, ctx, '/tariffs');
      await sees(page, 'Иногда');
      await button(page, 'Оформить').first().click();
      await payTestOrder(page);
      await sees(page, 'Можно начинать новую историю');
      await sees(page, 'Оплата прошла, сказки уже на вашем балансе.');
      await button(page, 'К сказкам').click();
      await inTabs(page);
      // 11 is the 3 tales a new account starts with plus 8 from the plan. The 3 follows from the
      // pack journey below, where a balance of 8 includes 5 from packs.
      await seesBalance(page, '11 сказок');
      await sees(page, 'Иногда');
      await sees(page, /^390 ₽, /);
      await button(page, 'Отменить автопродление').click();
      await sees(page, 'Отменить подписку?');
      await button(page, 'Отменить подписку').click();
      await page.getByText('Отменить подписку?', { exact: true }).waitFor({ state: 'hidden' });
      // The confirmation text going away only shows that the question closed. Waiting for the
      // button to leave the DOM makes sure the subscription block itself has changed before its
      // new wording is checked.
      await page.getByRole('button', { name: 'Отменить автопродление' }).waitFor({ state: 'detached' });
      await sees(page, /^Действует до .+, без продления$/);
    },
  },
  {
    name: 'a pack bought on the local payment page reaches the balance',
    timeout: 150_000,
    async run({ page, context, serviceUrl, ...ctx }) {
      // A second stand-in service that sells through its payment page; the app's requests go there.
      const log = [];
      // The login code is the same as in ctx, so signUp works against this service without
      // changes.
      const paying = await startService(
        root,
        { DEVSERVICE_PAYMENTS: 'page', DEVSERVICE_LOGIN_CODE: ctx.code, DEVSERVICE_TIME_SCALE: '0.0025', DEVSERVICE_QUIET: '1' },
        (line) => log.push(line),
      );
      try {
        // Must be in place before signUp, or the account would be made at the usual service and be
        // unknown to the paying one. Only the address prefix is swapped, so path and query stay as
        // the app sent them.
        await context.route(`${serviceUrl}/**`, (route) =>
          route.continue({ url: route.request().url().replace(serviceUrl, paying.url) }),
        );
        await signUp(page, ctx);
        await open(page, ctx, '/tariffs?tab=packs');
        await sees(page, '5 сказок');
        // The wait for the new page starts before the click. Started afterwards, it could miss a
        // page that opens at once, and the journey would hang until its timeout.
        const [payPage] = await Promise.all([context.waitForEvent('page'), button(page, 'Купить').first().click()]);
        await payPage.waitForLoadState();
        await payPage.getByRole('button', { name: 'Оплатить' }).click();
        await payPage.getByText('Оплата прошла').waitFor();
        await payPage.close();
        // The app's page gets no further action after the payment page closes, so it has to learn
        // of the payment by itself. That is why this wait is given 30 seconds.
        await sees(page, 'Можно начинать новую историю', 30_000);
        await button(page, 'К сказкам').click();
        // 5 bought tales plus the 3 a new account has. The next check names the 5 separately.
        await seesBalance(page, '8 сказок');
        await sees(page, /из пакетов и подарков: 5, без срока/);
      } finally {
        // Runs after a failed step too, so the second service does not outlive the journey.
        await paying.stop();
      }
    },
  },
  {
    name: 'an account without e-mail is asked for one before buying, and the purchase then goes on by itself',
    async run({ page, serviceUrl, ...ctx }) {
      // The stand-in gives every account an e-mail; the app is shown one without until it links one.
      let linked = false;
      await page.route(`${serviceUrl}/v1/me`, async (route) => {
        const answer = await route.fetch();
        // Only successful GETs made before linking are altered. The pattern has no wildcard, so
        // the POST to /v1/me/email does not pass through this handler.
        if (linked || route.request().method() !== 'GET' || !answer.ok()) return route.fulfill({ response: answer });
        const me = await answer.json();
        // Status and headers come from the real answer, and only the body is replaced, with email
        // set to null.
        return route.fulfill({ response: answer, json: { ...me, email: null } });
      });
      // The flag turns as the POST is sent, not when it is answered, so a read of /v1/me that
      // follows it already gets the real record.
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/v1/me/email')) linked = true;
      });
      const email = await signUp(page, ctx);
      await open(page, ctx, '/tariffs');
      await button(page, 'Оформить').first().click();
      await sees(page, 'Почта для чека');
      await field(page, 'Почта').fill(email);
      await button(page, 'Получить код').click();
      await field(page, 'Код').fill(ctx.code);
      await button(page, 'Подтвердить').click();
      await payTestOrder(page);
      await sees(page, 'Можно начинать новую историю');
    },
  },
  {
    name: 'a gift code bought by one account is redeemed once by another, whose balance grows',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await open(page, ctx, '/gift');
      await button(page, 'Подарить за 890 ₽').click();
      await payTestOrder(page);
      await sees(page, 'Подарок оплачен');
      await button(page, 'К подаркам').click();
      await sees(page, 'Ваши подарки');
      await sees(page, '10 сказок · Готов к подарку');
      // The code is known only from the screen. The anchored pattern takes a text made up wholly
      // of 8 to 30 capitals and digits, which leaves out the Russian labels around it.
      const code = (await page.getByText(/^[A-Z0-9]{8,30}$/).first().textContent()).trim();

      await open(page, ctx, '/');
      await inTabs(page);
      await signOut(page);
      await signUp(page, ctx, uniqueEmail('friend'), { navigate: false });
      await open(page, ctx, '/redeem');
      // Typed the way a person might copy it: lower case, with a dash after every fourth
      // character. ABCD1234 would go in as abcd-1234- and has to read ABCD1234 in the field again.
      await field(page, 'Код подарка').fill(code.toLowerCase().replace(/(.{4})/g, '$1-'));
      assert.equal(await field(page, 'Код подарка').inputValue(), code);
      await button(page, 'Активировать').click();
      await sees(page, 'Подарок ваш');
      await sees(page, 'Готово, добавили 10 сказок.');
      await button(page, 'К сказкам').click();
      // The 10 tales of the gift on top of the friend's own starting 3.
      await seesBalance(page, '13 сказок');

      await open(page, ctx, '/redeem');
      await field(page, 'Код подарка').fill(code);
      await button(page, 'Активировать').click();
      await sees(page, 'Этот код уже активирован.');
      // count() answers at once without waiting, so it means something only after the refusal text
      // above has appeared.
      assert.equal(await page.getByText('Подарок ваш', { exact: true }).count(), 0);
      assert.equal(await field(page, 'Код подарка').inputValue(), code);
    },
  },
  {
    name: 'the night look chosen in the settings is kept after a reload',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await settingsTab(page);
      const night = page.getByRole('radio', { name: 'Тема: Ночная' });
      await night.click();
      assert.equal(await night.getAttribute('aria-checked'), 'true');
      await page.reload();
      await inTabs(page);
      await settingsTab(page);
      assert.equal(await page.getByRole('radio', { name: 'Тема: Ночная' }).getAttribute('aria-checked'), 'true');
      assert.equal(await page.getByRole('radio', { name: 'Тема: Дневная' }).getAttribute('aria-checked'), 'false');
    },
  },
  {
    name: 'a password set in the settings says it was saved; a short one is refused in the sheet',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await settingsTab(page);
      await sees(page, 'Чтобы входить без кода из письма');
      await button(page, 'Задать пароль для входа').click();
      // Seven characters, one short of the limit of 8. The sheet has to stay open, since the next
      // password is typed into the same field.
      await field(page, 'Пароль').fill('1234567');
      await button(page, 'Сохранить').click();
      await sees(page, 'Нужно хотя бы 8 символов.');
      await field(page, 'Пароль').fill('сказка-на-ночь');
      await button(page, 'Сохранить').click();
      await sees(page, 'Сохранён. На других устройствах войдите заново');
      await sees(page, 'Сменить');
    },
  },
  {
    name: 'a quick tale with an empty idea asks the service for one of the ideas of the day',
    async run({ page, serviceUrl, ...ctx }) {
      await signUp(page, ctx);
      await open(page, ctx, '/tale/quick');
      await sees(page, 'Быстрая сказка');
      // Listening starts before the click so that the request cannot slip past. The address is
      // compared whole, so reads of a single tale under /v1/tales/ do not match.
      const [request] = await Promise.all([
        page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${serviceUrl}/v1/tales`),
        button(page, 'Сочинить').click(),
      ]);
      const body = request.postDataJSON();
      const ideas = readFileSync(path.join(root, 'src/tales/ideas.ts'), 'utf8');
      // The ideas are stored with {n} in place of the hero's name, so the name sent is turned back
      // before the search. "Зайчонок ищет луну" would be looked up as '{n} ищет луну', and the
      // quotes make it match a whole string, not a part of one.
      assert.ok(body.prompt && ideas.includes(`'${body.prompt.replace('Зайчонок', '{n}')}'`), `not an idea of the day: ${body.prompt}`);
      assert.equal(body.short, true);
      assert.equal(typeof body.voice, 'boolean');
      assert.equal(body.pictures, false);
      await page.waitForURL((url) => url.pathname.startsWith('/tale/progress/'));
    },
  },
  {
    name: 'a redeem link opened while signed in fills the code once: "Назад" leaves for home, not to a second redeem',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      // %20 arrives as a space, so the link carries "ab-cd 12". The field drops the dash and the
      // space and raises the case, giving ABCD12.
      await open(page, ctx, '/redeem?code=ab-cd%2012');
      await sees(page, 'Активировать подарок');
      assert.equal(await field(page, 'Код подарка').inputValue(), 'ABCD12');
      await button(page, 'Назад').click();
      await inTabs(page);
      // The count below does not wait, so a second redeem screen opening a moment late would be
      // missed without this pause.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Активировать подарок', { exact: true }).count(), 0);
    },
  },
];
