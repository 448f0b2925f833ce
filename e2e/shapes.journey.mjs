// Broken answers on every main screen: the stand-in's real answers are rewritten in the browser into
// records of the wrong shape (fields missing, null or of another type, lists that are objects,
// unknown values, huge texts). Whatever comes, the screen settles on its content or on the whole-screen
// failure with "Повторить", never on a white page, an endless spinner, English or an uncaught error;
// and "Повторить" brings the real screen back once the answers are whole again.
import { assert, button, open, signIn, signInDemo } from './lib/app.mjs';

/** What must never reach the screen: three English words in a row, raw codes and values of code. */
const FOREIGN = [
  [/\b[A-Za-z]{2,}[ ,]+[A-Za-z]{2,}[ ,]+[A-Za-z]{2,}\b/, 'an English sentence'],
  [/\b(ApiError|TypeError|SyntaxError|ShapeError|undefined|null|NaN|archived|dragon)\b|\[object /, 'a raw value or error code'],
  [/[{}]|"error"/, 'JSON'],
];
const HUGE = 'Ж'.repeat(200_000);
/** The one chunk of the screens behind sign-in in the web export. */
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;
const SETTLE_MS = 15_000;

const withoutKey = (record, key) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));
const firstOf = (list, change) => [change(list[0]), ...list.slice(1)];

/** Screens with the request they load and the text that shows they are drawn. */
function screens(ids) {
  return {
    home: { path: '/', ready: (page) => page.getByText('написать словами', { exact: true }) },
    tales: { path: '/tales', ready: (page) => button(page, 'Новая сказка') },
    heroes: { path: '/heroes', ready: (page) => button(page, 'Новый герой') },
    settings: { path: '/settings', ready: (page) => page.getByText('всё про аккаунт и вид', { exact: true }) },
    reader: { path: `/tale/${ids.tale}`, ready: (page) => page.getByText(/^Страница \d+ из \d+/) },
    progress: { path: `/tale/progress/${ids.tale}`, ready: (page) => page.getByRole('button', { name: /^(Читать|Слушать|Открыть сказку)$/ }) },
    hero: { path: `/hero/${ids.hero}`, ready: (page) => page.getByText(ids.heroName, { exact: true }) },
    tariffs: { path: '/tariffs', ready: (page) => page.getByText('Поштучно', { exact: true }) },
    gift: { path: '/gift', ready: (page) => page.getByText('Подарить сказки', { exact: true }) },
  };
}

const TALES = /\/v1\/tales$/;
const TALE = /\/v1\/tales\/[^/]+$/;
const HEROES = /\/v1\/heroes$/;
const HERO = /\/v1\/heroes\/[^/]+$/;
const ME = /\/v1\/me$/;
const BILLING = /\/v1\/billing$/;
const GIFTS = /\/v1\/gifts$/;

/**
 * [screen, request, what the answer becomes, the rewrite, what the screen does]. A record of the wrong
 * shape is refused, and a screen whose first load it is shows the failure; a screen draws a record that
 * keeps its shape (a huge title), and one that only adds a part from another record (the heroes on
 * the home screen, the settings' subscription block) draws without that part.
 */
const CASES = [
  ['home', TALES, 'a tales answer that is not a list', () => ({ tales: [] })],
  ['home', TALES, 'a tale entry without its id', (list) => firstOf(list, (t) => withoutKey(t, 'id'))],
  ['home', HEROES, 'hero traits that are an object', (list) => firstOf(list, (h) => ({ ...h, traits: { brave: true } })), 'content'],
  ['home', ME, 'a balance that is null', (me) => ({ ...me, balance: null })],
  ['home', ME, 'an e-mail that is an object', (me) => ({ ...me, email: { address: 'x' } })],
  ['tales', TALES, 'a title that is an object', (list) => firstOf(list, (t) => ({ ...t, title: { ru: 'Лес' } }))],
  ['tales', TALES, 'an unknown tale status', (list) => firstOf(list, (t) => ({ ...t, status: 'archived' }))],
  ['tales', TALES, 'a huge title', (list) => firstOf(list, (t) => ({ ...t, title: HUGE })), 'content'],
  ['tales', TALES, 'a date that is a number', (list) => firstOf(list, (t) => ({ ...t, createdAt: 1767225600000 }))],
  ['heroes', HEROES, 'a hero name that is an object', (list) => firstOf(list, (h) => ({ ...h, name: { first: 'Маша' } }))],
  ['heroes', HEROES, 'an unknown hero kind', (list) => firstOf(list, (h) => ({ ...h, kind: 'dragon' }))],
  ['heroes', HEROES, 'a hero without its status', (list) => firstOf(list, (h) => withoutKey(h, 'status'))],
  ['heroes', HEROES, 'a huge hero name', (list) => firstOf(list, (h) => ({ ...h, name: HUGE })), 'content'],
  ['settings', ME, 'a balance that is null', (me) => ({ ...me, balance: null })],
  ['settings', BILLING, 'plans that are null', (billing) => ({ ...billing, plans: null }), 'content'],
  ['reader', TALE, 'pages that are null', (tale) => ({ ...tale, pages: null })],
  ['reader', TALE, 'a page text that is null', (tale) => ({ ...tale, pages: firstOf(tale.pages, (p) => ({ ...p, text: null })) })],
  ['reader', TALE, 'a null tale', () => null],
  ['reader', TALE, 'illustrations that are an object', (tale) => ({ ...tale, illustrations: {} })],
  ['reader', TALE, 'a huge page text', (tale) => ({ ...tale, pages: firstOf(tale.pages, (p) => ({ ...p, text: HUGE })) }), 'content'],
  ['progress', TALE, 'a null tale', () => null],
  ['progress', TALE, 'an unknown tale status', (tale) => ({ ...tale, status: 'archived' })],
  ['progress', TALE, 'hero ids that are a text', (tale) => ({ ...tale, heroIds: 'h1' })],
  ['hero', HERO, 'traits that are an object', (hero) => ({ ...hero, traits: { brave: true } })],
  ['hero', HERO, 'a null hero', () => null],
  ['hero', HERO, 'an unknown portrait change', (hero) => ({ ...hero, photoChange: 'drawing' })],
  ['tariffs', BILLING, 'a plan price that is a text', (billing) => ({ ...billing, plans: firstOf(billing.plans, (p) => ({ ...p, priceRub: '390' })) })],
  ['tariffs', BILLING, 'extras left out', (billing) => withoutKey(billing, 'extras')],
  ['gift', GIFTS, 'offers that are null', (gifts) => ({ ...gifts, offers: null })],
  ['gift', GIFTS, 'a gift of an unknown status', (gifts) => ({ ...gifts, gifts: [{ code: 'AB12', name: 'Подарок', status: 'lost', createdAt: '2026-12-01T10:00:00Z', tales: 5 }] })],
];

/** Watches the page the whole way: blank screens, foreign text, uncaught errors and console errors. */
function watch(page) {
  const problems = [];
  let blankSince = null;
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource|net::ERR_/.test(m.text())) problems.push(`console error: ${m.text().slice(0, 200)}`);
  });
  const look = async () => {
    const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => null);
    if (text === null) return;
    if (text.trim() === '') {
      blankSince ??= Date.now();
      if (Date.now() - blankSince > 3000) problems.push('an empty screen for more than 3 s');
    } else {
      blankSince = null;
    }
    for (const [pattern, what] of FOREIGN) {
      const found = text.match(pattern);
      if (found) problems.push(`${what} on screen: "${found[0]}"`);
    }
  };
  const timer = setInterval(() => void look(), 300);
  return {
    look,
    stop: () => clearInterval(timer),
    take: () => problems.splice(0),
  };
}

const visible = (locator) => locator.first().isVisible().catch(() => false);

/** The screen's content or the whole-screen failure, whichever comes; neither in time is a hang. */
async function settled(page, ready) {
  const until = Date.now() + SETTLE_MS;
  while (Date.now() < until) {
    if (await visible(button(page, 'Повторить'))) return 'failure';
    if (await visible(ready)) return 'content';
    await page.waitForTimeout(150);
  }
  throw new Error(`neither the screen nor "Повторить" within ${SETTLE_MS / 1000} s`);
}

/** The demo account's first tale and hero, asked of the service with the page's own token. */
async function demoIds(page, ctx) {
  const token = await page.evaluate(() => sessionStorage.getItem('velmora_token'));
  const get = async (path) => (await fetch(ctx.serviceUrl + path, { headers: { authorization: `Bearer ${token}` } })).json();
  const tales = await get('/v1/tales');
  const heroes = await get('/v1/heroes');
  const tale = tales.find((t) => t.status === 'ready');
  return { tale: tale.id, hero: heroes[0].id, heroName: heroes[0].name };
}

async function runCase(page, ctx, screen, [where, request, what, rewrite, expected = 'failure'], watcher) {
  const label = `${where}: ${what}`;
  const matcher = (url) => url.origin === new URL(ctx.serviceUrl).origin && request.test(url.pathname);
  const handler = async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    try {
      const answer = await route.fetch();
      const body = await answer.json();
      await route.fulfill({ response: answer, body: JSON.stringify(rewrite(body)), contentType: 'application/json' });
    } catch (error) {
      // The app let the request go (a newer one, or the page moved on) before its answer came.
      if (!/already handled|closed|aborted/i.test(String(error))) throw error;
    }
  };
  await page.route(matcher, handler);
  try {
    await page.goto(ctx.baseUrl + screen.path);
    const outcome = await settled(page, screen.ready(page));
    await watcher.look();
    if (outcome === 'failure') {
      await page.unroute(matcher, handler);
      await button(page, 'Повторить').first().click();
      await screen.ready(page).first().waitFor({ state: 'visible', timeout: SETTLE_MS });
    }
    await watcher.look();
    return { label, outcome, expected, problems: watcher.take() };
  } finally {
    await page.unroute(matcher, handler).catch(() => {});
  }
}

function journeyFor(names) {
  return {
    name: `broken answers on ${names.join(', ')} end on the screen or on "Повторить", never blank, stuck, foreign or uncaught`,
    timeout: 240_000,
    async run({ page, ...ctx }) {
      await signInDemo(page, ctx);
      const ids = await demoIds(page, ctx);
      const all = screens(ids);
      const watcher = watch(page);
      const results = [];
      try {
        for (const kase of CASES.filter(([where]) => names.includes(where))) {
          results.push(await runCase(page, ctx, all[kase[0]], kase, watcher));
        }
      } finally {
        watcher.stop();
      }
      for (const { label, outcome } of results) console.log(`  ${label}: ${outcome === 'failure' ? '"Повторить", then the screen' : 'the screen'}`);
      const bad = results.filter((r) => r.problems.length).map((r) => `${r.label}: ${[...new Set(r.problems)].join(' | ')}`);
      assert.deepEqual(bad, []);
      // a record that would break a screen is refused where it enters, never drawn half
      const unexpected = results.filter((r) => r.outcome !== r.expected).map((r) => `${r.label}: ${r.outcome}, expected ${r.expected}`);
      assert.deepEqual(unexpected, []);
    },
  };
}

export default [
  {
    name: 'the screens chunk still lost after all its retries shows "Повторить" on the sign-in screen, which loads it once it comes',
    async run({ page, ...ctx }) {
      const watcher = watch(page);
      let lost = 0;
      const matcher = (url) => SCREENS_CHUNK.test(url.pathname);
      await page.route(matcher, (route) => {
        lost += 1;
        return route.abort('connectionreset');
      });
      try {
        // The sign-in screen's later steps come with the screens behind it.
        await open(page, ctx, '/');
        await button(page, 'У меня уже есть аккаунт').click();
        await button(page, 'Повторить').waitFor({ state: 'visible', timeout: 40_000 });
        assert.ok(lost >= 6, `the chunk was asked for ${lost} times before giving up`);
        await page.unroute(matcher);
        await button(page, 'Повторить').click();
        await signIn(page, ctx, ctx.demo.email, ctx.demo.password, { navigate: false });
        await page.getByText('написать словами', { exact: true }).waitFor({ state: 'visible', timeout: SETTLE_MS });
        await watcher.look();
      } finally {
        watcher.stop();
      }
      // React reports the error its boundary caught on the console itself, beside the app's one line
      const problems = watcher.take().filter((p) => !/^console error: AsyncRequireError: Loading module \S+screens-/.test(p));
      assert.deepEqual([...new Set(problems)], []);
    },
  },
  journeyFor(['home', 'tales', 'heroes']),
  journeyFor(['settings', 'reader', 'progress']),
  journeyFor(['hero', 'tariffs', 'gift']),
];
