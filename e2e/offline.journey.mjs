// The library without a connection: a tale read once shows offline on the home tab and opens again
// from the tales list, with its pages, pictures and narration; back online, an edited page replaces the kept one.
import { assert, button, sees, signUp } from './lib/app.mjs';
import { call, readyTale } from './lib/service.mjs';

const OFFLINE_LINE = 'Нет связи — показываем сохранённое';

/** The kept copy of a tale as the browser's library holds it, or null. */
const keptCopy = (page, id) =>
  page.evaluate(async (taleId) => {
    // Opening a database that does not exist yet would create it without its store.
    if (!(await indexedDB.databases()).some((d) => d.name === 'velmora-kept')) return null;
    return new Promise((resolve) => {
      const opening = indexedDB.open('velmora-kept');
      opening.onerror = () => resolve(null);
      opening.onsuccess = () => {
        const db = opening.result;
        const get = db.transaction('index').objectStore('index').get('index');
        get.onsuccess = () => {
          db.close();
          resolve(get.result ? (JSON.parse(get.result).tales[taleId]?.tale ?? null) : null);
        };
        get.onerror = () => resolve(null);
      };
    });
  }, id);

/** Waits for the text on the screen shown: the stack keeps the screens below it in the page, hidden. */
const seesShown = (page, text, timeout = 15_000) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

async function until(check, what, ms = 20_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(what);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** True when the element's box lies within the window, not only somewhere in the pager. */
async function onScreen(locator) {
  const box = await locator.boundingBox();
  const width = locator.page().viewportSize().width;
  return !!box && box.x >= 0 && box.x + box.width <= width + 1;
}

const firstSentence = (text) => text.split('.')[0] + '.';

export default [
  {
    name: 'a tale read once shows offline on the home tab and opens from the tales list, pictures and narration to the good-night page; back online an edited page replaces the kept one',
    timeout: 160_000,
    async run({ page, context, ...ctx }) {
      await page.addInitScript(() => localStorage.setItem('velmora_theme_mode', 'day'));
      await signUp(page, ctx);
      const tale = await readyTale(page, ctx, 'Ёжик и звёздный фонарик');
      const other = await readyTale(page, ctx, 'Ёжик и добрый дракон из старого замка');
      assert.ok(tale.voiced, 'the first tale of an account is narrated');
      assert.notEqual(other.title, tale.title);
      const n = tale.pages.length;

      // Read once, from the tales tab.
      await page.getByRole('tab', { name: 'Сказки' }).click();
      await button(page, tale.title).click();
      await sees(page, firstSentence(tale.pages[0].text));
      await until(async () => !!(await keptCopy(page, tale.id)), 'the tale was kept');

      // Without a connection the list shows only the kept tale.
      await context.setOffline(true);
      await button(page, 'Сказки').click();
      await seesShown(page, OFFLINE_LINE);
      await sees(page, /без интернета$/);
      // Two tales online; offline the list counts only the kept one.
      await seesShown(page, '1 сказка, у любой может быть продолжение');

      // The home tab too shows only the kept tale; composing says there is no connection.
      await page.getByRole('tab', { name: 'Главная' }).click();
      await seesShown(page, 'Расскажите, о чём сказка');
      await seesShown(page, OFFLINE_LINE);
      await button(page, tale.title).waitFor();
      assert.equal(await button(page, other.title).count(), 0, 'the tale never opened is not on the home tab');
      await button(page, 'Рассказать голосом').click();
      await seesShown(page, 'Нет связи');
      await page.getByRole('tab', { name: 'Сказки' }).click();

      await button(page, tale.title).click();
      await sees(page, firstSentence(tale.pages[0].text));
      await seesShown(page, OFFLINE_LINE);
      await page.waitForFunction(
        () => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0),
        null,
        { timeout: 10_000 },
      );

      for (let i = 0; i < n - 2; i++) await page.keyboard.press('ArrowRight');
      await sees(page, `${n - 1} / ${n}`);
      await button(page, 'Слушать').click();
      await sees(page, 'Сказочник читает');
      const goodNight = page.getByText('Спокойной ночи, Ёжик', { exact: true });
      await page.waitForFunction(() => !document.querySelector('[aria-label="Пауза"],[aria-label="Слушать"]'), null, { timeout: 60_000 });
      await until(() => onScreen(goodNight), 'the good-night page is the one shown');

      // Back online: the page edited elsewhere replaces the kept one.
      await context.setOffline(false);
      const edited = 'Ёжик укрылся листиком и уснул.';
      await call(page, ctx, 'PATCH', `/v1/tales/${tale.id}/pages/0`, { text: edited });
      await button(page, 'Сказки').click();
      await sees(page, other.title);
      await button(page, tale.title).click();
      await sees(page, edited);
      await until(async () => (await keptCopy(page, tale.id))?.pages[0].text === edited, 'the kept copy has the edited page', 40_000);

      await context.setOffline(true);
      await button(page, 'Сказки').click();
      await seesShown(page, OFFLINE_LINE);
      await button(page, tale.title).click();
      await sees(page, edited);
    },
  },
];
