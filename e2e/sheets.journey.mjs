// The browser's back with a sheet, the photo viewer or the reader's menu open closes it and stays
// on the screen; the next back goes where it would have gone.
import { assert, button, inTabs, sees, signInDemo } from './lib/app.mjs';

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/** The browser's back closes what `shown` finds and leaves `still` on screen. */
async function backCloses(page, shown, still) {
  await shown.waitFor({ state: 'visible' });
  const address = page.url();
  await page.goBack();
  await shown.waitFor({ state: 'hidden' });
  await still.waitFor({ state: 'visible' });
  // The step back is taken back: the address is the screen's again.
  await page.waitForURL(address, { timeout: 5000 });
}

export default [
  {
    name: "the browser's back closes the sign-out question, the tale's actions, the reader's menu and the photo viewer first",
    async run({ page, ...ctx }) {
      await signInDemo(page, ctx);
      await tab(page, 'Сказки').click();
      const talesNote = page.getByText(/у любой может быть продолжение$/);
      await talesNote.waitFor();

      await tab(page, 'Настройки').click();
      await sees(page, 'всё про аккаунт и вид');
      await button(page, 'Выйти').first().click();
      await backCloses(page, page.getByText('Выйти из аккаунта?', { exact: true }), page.getByText('всё про аккаунт и вид', { exact: true }));
      // The step back is still there for the next back (tabs replace their history entry).
      await page.goBack();
      await sees(page, 'Расскажите, о чём сказка');
      await tab(page, 'Сказки').click();
      await talesNote.waitFor();

      await button(page, 'Действия со сказкой').first().click();
      await backCloses(page, button(page, 'Удалить сказку'), talesNote);

      // the demo's two parts share their title
      const first = button(page, 'Маша, Барсик и лунная ракета').first();
      await first.click();
      await button(page, 'Меню').waitFor();
      const pageCount = page.getByText(/^1 \/ \d+$/);
      await button(page, 'Меню').click();
      await backCloses(page, button(page, 'Продолжение'), pageCount);

      await button(page, 'Открыть картинку целиком').first().click();
      await backCloses(page, button(page, 'Закрыть картинку'), pageCount);

      await page.goBack();
      await talesNote.waitFor();
      await inTabs(page);
      assert.equal(await button(page, 'Закрыть картинку').count(), 0);
    },
  },
];
