// Request economy, counted at a stand-in service of the journey's own (its numbered request log):
// the home tab loads each record once, screens that are not shown send nothing, polls keep their
// interval and stop the moment their screen is left.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assert, button, inTabs, open, signInDemo } from './lib/app.mjs';
import { startService } from './lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const POLL_MS = 3000;
const PAY_CHECK_MS = 2000;
/**
 * Longer than two polling intervals of 3 s, so a screen still polling would be caught in this
 * window.
 */
const QUIET_MS = 7000;
// A poll starts an interval after the previous answer, so a gap is the interval plus one round trip.
const SLACK_MS = 900;

/** A seeded stand-in with its request log on; the page's service address is sent to it. */
async function countingService(page, ctx) {
  const service = await startService(
    root,
    {
      DEVSERVICE_TIME_SCALE: '0.0025',
      DEVSERVICE_SEED: '1',
      DEVSERVICE_DEMO_EMAIL: ctx.demo.email,
      DEVSERVICE_DEMO_PASSWORD: ctx.demo.password,
      DEVSERVICE_STATS: '1',
      DEVSERVICE_QUIET: '1',
    },
    () => {},
  );
  const from = new URL(ctx.serviceUrl).host;
  // Looked up anew for each request, so a patch also takes effect when it is added after the route
  // is set.
  const patches = new Map();
  await page.route(
    (url) => url.host === from,
    async (route) => {
      const url = new URL(route.request().url());
      const target = service.url + url.pathname + url.search;
      // Only GETs of exactly this path are changed. Other requests just go on to the counting
      // service, with path and query kept.
      const patch = route.request().method() === 'GET' ? patches.get(url.pathname) : undefined;
      if (!patch) return route.continue({ url: target });
      const answer = await route.fetch({ url: target });
      return route.fulfill({ response: answer, json: patch(await answer.json()) });
    },
  );
  const log = async (since = 0) => (await fetch(`${service.url}/dev/requests?since=${since}`)).json();
  return {
    url: service.url,
    stop: service.stop,
    log,
    /** The number the next request will get. */
    mark: async () => (await log()).length,
    /** Answers GET `pathname` with the service's record changed by `change`. */
    patch: (pathname, change) => patches.set(pathname, change),
  };
}

/**
 * OPTIONS requests are the browser's own cross-origin checks, not something the app decided to
 * send.
 */
const real = (entries) => entries.filter((e) => e.method !== 'OPTIONS');
const lines = (entries) => entries.map((e) => `${e.method} ${e.path}`).join(', ') || 'none';

/** Waits until the service has seen no request for `ms`. */
async function quiet(service, ms = 1500) {
  // Counted from the call too: a screen just opened may not have sent its first request yet.
  const called = Date.now();
  for (;;) {
    const last = (await service.log()).at(-1);
    // The pause is measured from the later of the last request and this call. With a call at 400,
    // a last request at 1000 and ms at 1500, it returns at about 2500. A screen that polls faster
    // than ms keeps it waiting, so call it before such a screen opens.
    if (Date.now() - Math.max(last?.at ?? 0, called) >= ms) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Signs in through the API, for making records the app then shows. */
async function apiToken(service, demo) {
  const answer = await fetch(`${service.url}/v1/auth/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password }),
  });
  return (await answer.json()).token;
}

/**
 * A body makes it a POST, and no body a GET. It goes straight to the service, so patches do not
 * apply, but the request does land in the log; hence the marks taken after such calls.
 */
async function call(service, token, pathname, body) {
  const answer = await fetch(service.url + pathname, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
  return answer.status === 204 ? null : answer.json();
}

/**
 * Takes the head of the list, so it relies on the seeded account having at least one tale.
 */
const firstTale = async (service, token) => (await call(service, token, '/v1/tales'))[0];

/** Times of GET `pathname` from log number `since` on. */
async function pollTimes(service, since, pathname) {
  return (await service.log(since)).filter((e) => e.method === 'GET' && e.path === pathname).map((e) => e.at);
}

/**
 * Three polls give two gaps, the least that shows a rhythm. For 3000 ms a gap may be 2900 to 3900,
 * and for 2000 ms 1900 to 2900.
 */
function assertInterval(times, interval, what) {
  assert.ok(times.length >= 3, `${what}: only ${times.length} polls`);
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  for (const gap of gaps) {
    assert.ok(gap >= interval - 100 && gap <= interval + SLACK_MS, `${what}: polls ${gaps.join(', ')} ms apart, not every ${interval} ms`);
  }
}

/**
 * Leaves the screen, then watches for two poll intervals. Requests up to 300 ms after leaving are
 * forgiven, as one may already have been on its way. The whole log can be read because the filter
 * goes by time and not by number.
 */
async function stopsOnLeaving(page, service, pathname, leave, what) {
  await leave();
  const left = Date.now();
  const since = await service.mark();
  await page.waitForTimeout(POLL_MS * 2);
  const late = (await pollTimes(service, 0, pathname)).filter((t) => t > left + 300);
  assert.deepEqual(late.map((t) => t - left), [], `${what} still polled after it was left`);
  return since;
}

/**
 * Applied to each read, so the tale does not finish and polling can end only by leaving the
 * screen.
 */
const busy = (tale) => ({ ...tale, status: 'writing' });
/**
 * One pending picture is enough to keep the reader refreshing. The others stay as they are, and a
 * tale without pictures gets none.
 */
const picturesPending = (tale) => ({
  ...tale,
  illustrations: (tale.illustrations ?? []).map((i, n) => (n === 0 ? { ...i, status: 'pending', imageUrl: null } : i)),
});

export default [
  {
    name: 'opening the home tab loads each record once, and screens not shown send nothing',
    async run({ page, ...ctx }) {
      const service = await countingService(page, ctx);
      try {
        await signInDemo(page, ctx);
        // The log is read only once the opening requests have died down, or a late second load
        // would go unseen.
        await quiet(service);
        const opening = real(await service.log());
        const gets = opening.filter((e) => e.method === 'GET').map((e) => e.path);
        // Keeps each path that has already occurred earlier in the list: a, b, a gives a.
        const twice = gets.filter((p, i) => gets.indexOf(p) !== i);
        assert.deepEqual(twice, [], `loaded more than once while opening home: ${lines(opening)}`);
        assert.ok(gets.includes('/v1/tales') && gets.includes('/v1/heroes'), `home loaded ${lines(opening)}`);

        let since = await service.mark();
        await page.waitForTimeout(QUIET_MS);
        assert.deepEqual(real(await service.log(since)), [], 'home sent requests while nothing changes');

        // Tabs once shown stay mounted behind the current one; they must stay silent there.
        for (const tab of ['Сказки', 'Герои', 'Главная']) {
          await page.getByRole('tab', { name: tab }).click();
          await quiet(service);
        }
        // A fresh mark leaves out what the tabs loaded when they were first shown; only requests
        // from now on count.
        since = await service.mark();
        await page.waitForTimeout(QUIET_MS);
        const hidden = real(await service.log(since));
        assert.deepEqual(hidden, [], `hidden tabs sent ${lines(hidden)}`);
      } finally {
        // The routes go first. A request still being handled would otherwise fail when the service
        // stops and hide the journey's real result.
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await service.stop();
      }
    },
  },
  {
    name: 'the progress screen polls its tale every 3 s while it is busy and stops the moment it is left',
    async run({ page, ...ctx }) {
      const service = await countingService(page, ctx);
      try {
        const tale = await firstTale(service, await apiToken(service, ctx.demo));
        const pathname = `/v1/tales/${tale.id}`;
        // Set before the app opens the tale, so that it is not seen as finished even once.
        service.patch(pathname, busy);
        await signInDemo(page, ctx);
        await quiet(service);
        const since = await service.mark();
        await open(page, ctx, `/tale/progress/${tale.id}`);
        await button(page, 'Свернуть').waitFor({ state: 'visible' });
        // In 9.5 s polls fall at about 0, 3, 6 and 9 s. Even at the slowest allowed gap of 3.9 s
        // there are three, at 0, 3.9 and 7.8 s.
        await page.waitForTimeout(POLL_MS * 3 + 500);
        assertInterval(await pollTimes(service, since, pathname), POLL_MS, 'progress');
        await stopsOnLeaving(page, service, pathname, () => button(page, 'Свернуть').click(), 'the progress screen');
        await inTabs(page);
      } finally {
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await service.stop();
      }
    },
  },
  {
    name: 'the reader refreshes a tale with pending pictures every 3 s and stops the moment it is left',
    async run({ page, ...ctx }) {
      const service = await countingService(page, ctx);
      try {
        const tale = await firstTale(service, await apiToken(service, ctx.demo));
        const pathname = `/v1/tales/${tale.id}`;
        service.patch(pathname, picturesPending);
        await signInDemo(page, ctx);
        await page.getByRole('tab', { name: 'Сказки' }).click();
        await quiet(service);
        // Taken after the list has settled, so the polls counted are those of the reader alone.
        const since = await service.mark();
        await page.getByRole('button', { name: new RegExp(tale.title) }).first().click();
        const back = button(page, 'Сказки');
        await back.waitFor({ state: 'visible' });
        await page.waitForTimeout(POLL_MS * 3 + 500);
        assertInterval(await pollTimes(service, since, pathname), POLL_MS, 'reader');
        await stopsOnLeaving(page, service, pathname, () => back.click(), 'the reader');
      } finally {
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await service.stop();
      }
    },
  },
  {
    name: 'the payment check asks every 2 s while the order is open and stops once it is paid',
    async run({ page, ...ctx }) {
      const service = await countingService(page, ctx);
      try {
        const token = await apiToken(service, ctx.demo);
        const { packs } = await call(service, token, '/v1/billing');
        // Ordered through the API, so the order is open and unpaid when the page first shows it.
        const order = await call(service, token, '/v1/billing/orders', { product: packs[0].product });
        // Encoded the same way as in the request path, since the log is searched for an exact
        // match.
        const pathname = `/v1/billing/orders/${encodeURIComponent(order.id)}`;
        await signInDemo(page, ctx);
        await quiet(service);
        const since = await service.mark();
        await open(page, ctx, `/pay/${order.id}`);
        await page.getByText('Проверяем оплату', { exact: true }).waitFor({ state: 'visible' });
        await page.waitForTimeout(PAY_CHECK_MS * 3 + 500);
        assertInterval(await pollTimes(service, since, pathname), PAY_CHECK_MS, 'payment check');

        // Paid behind the page's back: the screen can learn of it only from its next check.
        await call(service, token, `/v1/billing/orders/${encodeURIComponent(order.id)}/mock`, { action: 'pay' });
        await page.getByText('Можно начинать новую историю', { exact: true }).waitFor({ state: 'visible' });
        // Taken once the success text shows, so the check that brought the news is not counted as
        // late. Two more intervals then have to pass in silence.
        const paidAt = Date.now();
        await page.waitForTimeout(PAY_CHECK_MS * 2);
        const late = (await pollTimes(service, since, pathname)).filter((t) => t > paidAt);
        assert.deepEqual(late, [], 'the payment check kept asking after the order was paid');
      } finally {
        await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
        await service.stop();
      }
    },
  },
];
