// Composing a tale: the idea, the cast, ordering it once, and following it on the progress screen.
import { assert, button, open, sees, signInDemo, signUp } from './lib/app.mjs';
import { withFakeMicrophone } from './lib/browser.mjs';

const IDEA_FIELD = 'Например: про Илью и Тимура, они ищут кота бабушки';
/**
 * Matches /v1/tales/abc and /v1/tales/abc?x=1, but neither the list at /v1/tales nor anything
 * deeper such as /v1/tales/abc/x.
 */
const ONE_TALE = /\/v1\/tales\/[^/?]+(\?.*)?$/;

/**
 * Needs a page that is already signed in, as the token is read from that page's session storage.
 */
const tokenOf = (page) => page.evaluate(() => sessionStorage.getItem('velmora_token'));

/**
 * Calls the service from Node as the page's account. These requests do not pass through the page,
 * so watchCreates does not count them and stageTale does not alter them. A body that is not JSON
 * comes back as null, with the status still there to check.
 */
async function ask(ctx, page, path, init = {}) {
  const token = await tokenOf(page);
  const answer = await fetch(ctx.serviceUrl + path, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...init.headers },
  });
  return { status: answer.status, body: await answer.json().catch(() => null) };
}

/** Writes an idea in the composer and goes on to its form. */
async function writeIdea(page, ctx, idea) {
  await open(page, ctx, '/tale/new?write=1');
  await page.getByPlaceholder(IDEA_FIELD).fill(idea);
  await button(page, 'Дальше').click();
  await sees(page, 'Проверьте, всё ли так');
}

/** Every create request the page sends, with its body and key. */
function watchCreates(page) {
  // The array is returned at once and filled as requests leave, so this has to be called before
  // the order is placed. Attempts that fail on the network are listed too, which the retry journey
  // relies on.
  const creates = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/tales') {
      creates.push({ key: r.headers()['idempotency-key'], body: r.postDataJSON() });
    }
  });
  return creates;
}

/**
 * Answers the progress screen's reads of one tale with a chosen stage of it, built from the real
 * record, so that the stages can be watched at a pace a person would see. Notes when each read came.
 */
async function stageTale(page, stage) {
  const reads = [];
  await page.route(ONE_TALE, async (route) => {
    // Other methods are left to whatever handles them next; only reads are counted and rewritten.
    if (route.request().method() !== 'GET') return route.fallback();
    // Noted before the real fetch, so the gaps between entries show the app's pace and not how
    // long the service took to answer.
    reads.push(Date.now());
    const answer = await route.fetch();
    const tale = await answer.json();
    const headers = { ...answer.headers() };
    // The rewritten body has another length than the original, so the old header would no longer
    // be true.
    delete headers['content-length'];
    await route.fulfill({ status: answer.status(), headers, json: stage(tale, reads.length) });
  });
  return reads;
}

/**
 * Everything a finished tale would show is blanked, while the id and the other fields stay real.
 */
const queued = (tale) => ({ ...tale, status: 'queued', title: null, pages: [], illustrations: [], coverUrl: null });
const writing = (tale) => ({ ...queued(tale), status: 'writing' });
/**
 * Unlike the two stages above, this one keeps the title and the pages; only the pictures are still
 * to come.
 */
const drawing = (tale) => ({
  ...tale,
  status: 'illustrating',
  illustrations: tale.illustrations.map((i) => ({ ...i, status: 'pending', imageUrl: null })),
});

/**
 * The id is the last part of the path: /tale/progress/abc gives abc.
 */
const progressId = async (page) => {
  await page.waitForURL((url) => url.pathname.startsWith('/tale/progress/'));
  return new URL(page.url()).pathname.split('/').pop();
};

export default [
  {
    name: 'an idea naming a known hero puts that hero in the cast; the tale is followed until "Читать" opens it',
    async run({ page, ...ctx }) {
      await signInDemo(page, ctx);
      const creates = watchCreates(page);
      await writeIdea(page, ctx, 'Маша ищет на чердаке старую карту');
      await sees(page, 'Кто в сказке');
      const masha = page.getByRole('checkbox', { name: 'Маша' });
      assert.equal(await masha.getAttribute('aria-checked'), 'true');
      await page.getByRole('switch', { name: 'Сказочник прочитает вслух' }).click();

      // Set up before the order so that the very first read is staged. Read 1 shows the queue,
      // read 2 the writing, and from read 3 on the pictures are pending, so "Читать" has to appear
      // before they are finished.
      const reads = await stageTale(page, (tale, n) => (n === 1 ? queued(tale) : n === 2 ? writing(tale) : drawing(tale)));
      await button(page, 'Сочинить сказку').click();
      const id = await progressId(page);
      await sees(page, 'в очереди');
      await sees(page, 'пишем', 8000);
      await button(page, 'Читать').waitFor({ timeout: 8000 });

      assert.equal(creates.length, 1);
      assert.equal(creates[0].body.voice, false);
      assert.ok(!('pictures' in creates[0].body), 'pictures are on with a portrait hero');
      assert.ok(creates[0].body.heroIds.length >= 1);
      // Each gap is a read minus the one before it: reads at 0, 3000 and 6100 give 3000 and 3100.
      // After slice(1) the index i already points at the earlier read.
      const gaps = reads.slice(1).map((at, i) => at - reads[i]);
      assert.ok(gaps.every((gap) => gap >= 2800 && gap <= 5000), `reads of the tale came ${gaps.join(', ')} ms apart`);

      // From here the reader gets the service's own record, not the staged one.
      await page.unroute(ONE_TALE);
      await button(page, 'Читать').click();
      await page.waitForURL((url) => url.pathname === `/tale/${id}`);
    },
  },
  {
    name: 'a dictated idea with the fake microphone finds the known heroes and is ordered',
    async run(ctx) {
      await withFakeMicrophone(ctx.baseUrl, async (page) => {
        await signInDemo(page, ctx);
        await open(page, ctx, '/tale/new');
        await button(page, 'Рассказать голосом').click();
        await sees(page, 'Слушаю');
        await sees(page, '0:02 / 1:00');
        await button(page, 'Готово').click();
        await sees(page, 'вот что услышали', 20_000);
        await button(page, 'Найти героев').click();
        await sees(page, 'вот что нашли', 20_000);
        // the found ribbons lead into the form by themselves a few seconds later
        await button(page, 'Дальше').click({ timeout: 2000 }).catch(() => {});
        await sees(page, 'Проверьте, всё ли так');
        assert.equal(await page.getByRole('checkbox', { name: 'Маша' }).getAttribute('aria-checked'), 'true');
        await button(page, 'Сочинить сказку').click();
        await progressId(page);
      });
    },
  },
  {
    name: 'the progress screen stops asking for the tale once the user folds it away',
    async run({ page, ...ctx }) {
      await signUp(page, ctx, undefined, { password: 'сказка-на-ночь' });
      await writeIdea(page, ctx, 'Про ёжика, который искал луну');
      await sees(page, 'Можно без героев: сказочник придумает их сам.');
      // Each read says the tale is still being written, so the screen has no reason of its own to
      // stop asking.
      const reads = await stageTale(page, writing);
      await button(page, 'Сочинить сказку').click();
      await progressId(page);
      await sees(page, 'пишем');
      // Two reads prove that polling is under way. Without that, the silence after leaving would
      // prove nothing.
      while (reads.length < 2) await page.waitForTimeout(200);
      await button(page, 'Свернуть').click();
      await page.waitForURL((url) => !url.pathname.startsWith('/tale/progress/'));
      const seen = reads.length;
      // Reads come about 3 s apart, so 7 s would show at least one, and usually two, if polling
      // went on.
      await page.waitForTimeout(7000);
      assert.equal(reads.length, seen, 'no read of the tale after leaving its progress screen');
    },
  },
  {
    name: 'a double tap on "Сочинить сказку" leaves exactly one new tale at the service',
    async run({ page, ...ctx }) {
      await signUp(page, ctx, undefined, { password: 'сказка-на-ночь' });
      const creates = watchCreates(page);
      await writeIdea(page, ctx, 'Кот и пёс строят шалаш');
      await button(page, 'Сочинить сказку').dblclick();
      await progressId(page);
      const { body: tales } = await ask(ctx, page, '/v1/tales');
      // The account is new, so its list holds nothing but what this journey ordered. The count of
      // requests below shows that the second tap was stopped in the app and not merely merged by
      // the service.
      assert.equal(tales.length, 1);
      assert.equal(creates.length, 1);
    },
  },
  {
    name: 'a retry after a dropped connection carries the same key and makes one tale',
    async run({ page, service: link, ...ctx }) {
      await signUp(page, ctx, undefined, { password: 'сказка-на-ночь' });
      const creates = watchCreates(page);
      await writeIdea(page, ctx, 'Девочка и дракон пекут пирог');
      // Cut only once the form is open, so that the order is the request that fails.
      link.down();
      await button(page, 'Сочинить сказку').click();
      await sees(page, 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.');
      link.up();
      await button(page, 'Сочинить сказку').click();
      await progressId(page);
      assert.equal(creates.length, 2);
      assert.ok(creates[0].key, 'the first attempt carries a key');
      // The key has to outlive the failed attempt. With a new one, the service could not tell the
      // retry from a second order.
      assert.equal(creates[1].key, creates[0].key);
      const { body: tales } = await ask(ctx, page, '/v1/tales');
      assert.equal(tales.length, 1);
    },
  },
  {
    name: 'an account with no tales left gets the out-of-tales sheet and no error line',
    async run({ page, ...ctx }) {
      await signUp(page, ctx, undefined, { password: 'сказка-на-ночь' });
      const body = JSON.stringify({ heroIds: [], extraHeroes: [], listenerAge: 5, prompt: 'про зайца' });
      // Uses up the balance without depending on its size: it orders until the service answers
      // 402, with 20 as a ceiling. Each order has its own key, so that none is taken for a repeat
      // of the last.
      for (let i = 0; i < 20; i++) {
        const made = await ask(ctx, page, '/v1/tales', { method: 'POST', body, headers: { 'Idempotency-Key': `used-${i}` } });
        if (made.status === 402) break;
        assert.equal(made.status, 200);
      }
      // The account is read again on opening, so the sheet comes before a whole tale is told in vain.
      await open(page, ctx, '/tale/new?write=1');
      await sees(page, 'В этом месяце сказки закончились');
      assert.equal(await page.getByText('В этом месяце сказки закончились', { exact: true }).count(), 1);
      assert.ok(new URL(page.url()).pathname === '/tale/new');
    },
  },
  {
    name: 'a continuation of a finished tale reads "часть 2, после «…»" and orders the sequel',
    async run({ page, ...ctx }) {
      await signInDemo(page, ctx);
      const { body: tales } = await ask(ctx, page, '/v1/tales');
      // A tale with no part number counts as a first part.
      const first = tales.find((t) => (t.part ?? 1) === 1 && t.status === 'ready');
      assert.ok(first, 'the demo account has a finished first part');
      const creates = watchCreates(page);
      await open(page, ctx, `/tale/new?continue=${first.id}`);
      await sees(page, `часть 2, после «${first.title}»`);
      await button(page, 'Сочинить продолжение').click();
      await progressId(page);
      assert.equal(creates[0].body.parentTaleId, first.id);
      assert.equal(creates[0].body.prompt, '');
    },
  },
];
