// The door of the app: sign-up, sign-out, password sign-in, consent, offline start and caught links.
import { assert, button, field, inTabs, link, open, sees, signIn, signOut, signUp, uniqueEmail } from './lib/app.mjs';

export default [
  {
    name: 'a new user signs up with the code, skips the password and lands on the home tab',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await sees(page, 'Главная');
    },
  },
  {
    name: 'the next sign-in step, whose code comes after the first screen, keeps the first step on screen until it is in, its button busy',
    async run({ page, ...ctx }) {
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/\/screens-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await open(page, ctx, '/');
      await button(page, 'Я здесь впервые').click();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // Neither a blank page nor the whole-screen spinner while the step's code is on its way.
      await sees(page, 'Добро пожаловать');
      assert.equal(await page.getByRole('progressbar').count(), 0);
      // A step that takes its time shows on the button pressed, and only there.
      await page.locator('[aria-busy="true"][aria-label="Я здесь впервые"]').waitFor();
      assert.equal(await page.locator('[aria-busy="true"]').count(), 1);
      release();
      await sees(page, 'Регистрация');
      await field(page, 'Почта').waitFor();
    },
  },
  {
    name: 'signing out from the settings ends on the sign-in screen; the password set earlier signs in',
    async run({ page, ...ctx }) {
      const email = uniqueEmail('pass');
      await signUp(page, ctx, email, { password: 'сказка-на-ночь' });
      await signOut(page);
      await signIn(page, ctx, email, 'сказка-на-ночь', { navigate: false });
      await inTabs(page);
    },
  },
  {
    name: 'a wrong password shows the service’s own sentence and stays on the sign-in screen',
    async run({ page, ...ctx }) {
      const email = uniqueEmail('wrong');
      await signUp(page, ctx, email, { password: 'верный-пароль' });
      // a new tab of the browser: the token lives in the closed tab's session storage
      await page.evaluate(() => sessionStorage.clear());
      await signIn(page, ctx, email, 'неверный-пароль');
      // the stand-in service's own sentence for a wrong password
      await sees(page, 'Неверная почта или пароль.');
      await sees(page, 'Вход');
    },
  },
  {
    name: 'a code sign-in of a new address asks for the consent, which leads into the tabs',
    async run({ page, ...ctx }) {
      await open(page, ctx, '/');
      await button(page, 'У меня уже есть аккаунт').click();
      await field(page, 'Почта').fill(uniqueEmail('consent'));
      await link(page, 'Забыли пароль или не задавали? Войти по коду из письма').click();
      await field(page, 'Код').fill(ctx.code);
      await button(page, 'Войти').click();
      await link(page, 'Пропустить').click();
      await sees(page, 'Прежде чем начнём');
      const go = button(page, 'Продолжить');
      assert.equal(await go.getAttribute('aria-disabled'), 'true');
      await page.getByRole('checkbox').click();
      await go.click();
      await inTabs(page);
    },
  },
  {
    name: 'signed in, the app starts without the service: "Нет связи", and "Повторить" enters once it is back',
    async run({ page, service, ...ctx }) {
      await signUp(page, ctx);
      service.down();
      await page.reload();
      await sees(page, 'Нет связи');
      await sees(page, 'Проверьте интернет. Сказки и герои никуда не пропали.');
      service.up();
      await button(page, 'Повторить').click();
      await inTabs(page);
    },
  },
  {
    name: 'a redeem link opened while signed out lands on redeem with the cleaned code after sign-up',
    async run({ page, ...ctx }) {
      await open(page, ctx, '/redeem?code=ab-c%20d');
      await sees(page, 'Добро пожаловать');
      await signUp(page, ctx, uniqueEmail('gift'), { navigate: false, land: false });
      await page.waitForURL((url) => url.pathname === '/redeem', { timeout: 15_000 });
      assert.equal(new URL(page.url()).searchParams.get('code'), 'ABCD');
    },
  },
  {
    name: 'feedback from the sign-in screen asks for an address and thanks; "Назад" returns to sign-in',
    async run({ page, ...ctx }) {
      await open(page, ctx, '/feedback');
      await sees(page, 'Написать нам');
      await button(page, 'Отправить').click();
      await sees(page, 'Напишите, пожалуйста, сообщение.');
      await field(page, 'Сообщение').fill('Не приходит код');
      await button(page, 'Отправить').click();
      await sees(page, 'Укажите почту: на неё придёт ответ.');
      await field(page, 'Ваша почта').fill('Papa@Example.ru');
      await button(page, 'Отправить').click();
      await sees(page, 'Спасибо!');
      await button(page, 'Готово').click();
      await sees(page, 'Добро пожаловать');
    },
  },
  {
    name: 'an address typed from outside opens its route but starts nothing, and a bad id leads home',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await open(page, ctx, '/tale/new?rec=1&idea=%D0%BF%D1%80%D0%BE%20%D0%BA%D0%BE%D1%82%D0%B0');
      await page.waitForURL((url) => url.pathname === '/tale/new' && !url.searchParams.has('rec'), { timeout: 15_000 });
      await open(page, ctx, '/hero/..%2F..%2Fv1%2Fme');
      await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
      await inTabs(page);
    },
  },
];
