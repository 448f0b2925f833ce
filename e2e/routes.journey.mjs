// The web export lists no routes and opens no development screen: /_sitemap, the kit gallery, the
// dictation states and old or unknown addresses all lead to the first open screen, signed out and in.
import { assert, inTabs, signInDemo } from './lib/app.mjs';

const ADDRESSES = ['/_sitemap', '/kit', '/kit?look=night', '/dev-dictation', '/dev-login?email=a@b.ru&code=1', '/no-such-page'];
/** Texts of the sitemap, of expo-router's page for unknown addresses and of the development screens. */
const NOT_IN_THIS_BUILD = /Sitemap|_sitemap|Unmatched|not found|Переключатель|Соня и её кот Барсик/i;

async function landsOnFirstScreen(page, url, first) {
  await page.goto(url);
  await first.waitFor({ state: 'visible', timeout: 15_000 });
  const text = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(text, NOT_IN_THIS_BUILD, `${url} shows a screen that is not in this build`);
}

export default [
  {
    name: 'the sitemap, the development screens and unknown addresses lead to the first open screen',
    async run({ page, ...ctx }) {
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      for (const address of ADDRESSES) {
        await landsOnFirstScreen(page, ctx.baseUrl + address, page.getByRole('button', { name: 'Я здесь впервые', exact: true }));
      }
      await signInDemo(page, ctx);
      for (const address of ADDRESSES) {
        await landsOnFirstScreen(page, ctx.baseUrl + address, page.getByRole('tab', { name: 'Главная' }));
        await inTabs(page);
      }
      assert.deepEqual(errors, []);
    },
  },
];
