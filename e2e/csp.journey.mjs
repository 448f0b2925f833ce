// The page's content security policy: only the app's own origin and the service's.
import { assert, open, sees } from './lib/app.mjs';

/** What the policy refused on the page, as "directive uri" lines, gathered from the moment it loads. */
const WATCH = () => {
  window.refusals = [];
  document.addEventListener('securitypolicyviolation', (e) => window.refusals.push(`${e.effectiveDirective} ${e.blockedURI}`));
};

export default [
  {
    name: 'a script written into the page and a picture from another host are refused, while the app itself loads',
    async run({ context, baseUrl, serviceUrl }) {
      // a page of its own: the runner fails a journey whose own page logs any refusal
      const page = await context.newPage();
      await page.addInitScript(WATCH);
      await open(page, { baseUrl }, '/');
      await sees(page, 'Я здесь впервые');
      assert.deepEqual(await page.evaluate(() => window.refusals), []);

      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      assert.ok(policy.includes(new URL(serviceUrl).origin), policy);
      assert.ok(!policy.includes('127.0.0.1:*'), policy);

      const foreign = 'http://127.0.0.2:9/pixel.png';
      await page.evaluate((src) => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.body.append(script);
        const img = document.createElement('img');
        img.src = src;
        document.body.append(img);
      }, foreign);
      await page.waitForFunction(() => window.refusals.length >= 2);
      assert.equal(await page.evaluate(() => window.injected), undefined);
      const refusals = await page.evaluate(() => window.refusals);
      assert.ok(refusals.some((r) => r.startsWith('script-src-elem inline')), refusals.join(', '));
      assert.ok(refusals.includes(`img-src ${foreign}`), refusals.join(', '));
      await page.close();
    },
  },
];
