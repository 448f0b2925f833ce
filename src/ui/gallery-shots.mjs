// Screenshots of the kit gallery in both looks from a web export:
//   npx expo export --platform web --dev --output-dir /tmp/ui/dist
//   node src/ui/gallery-shots.mjs /tmp/ui/dist /tmp/ui/shots
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';

const [dist = '/tmp/ui/dist', out = '/tmp/ui/shots'] = process.argv.slice(2);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf' };

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  let file = join(dist, path);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${server.address().port}`;

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
});
const errors = [];
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 900 }, deviceScaleFactor: 1 });
  page.on('pageerror', (e) => errors.push(String(e)));
  // The dev export tries to reach a bundler for hot reload; there is none here.
  page.on('console', (m) => m.type() === 'error' && !m.text().includes('WebSocket') && errors.push(m.text()));
  for (const look of ['day', 'night']) {
    await page.goto(`${base}/kit?look=${look}`);
    await page.getByText('Заголовок H1').waitFor();
    await page.waitForTimeout(1200);
    const height = await page.evaluate(() => {
      const all = [...document.querySelectorAll('div')].filter(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      window.__scroller = all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      return window.__scroller?.scrollHeight ?? 0;
    });
    for (let top = 0, i = 0; top < height; top += 760, i++) {
      await page.evaluate((y) => window.__scroller.scrollTo(0, y), top);
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(out, `kit-${look}-${i}.png`) });
    }
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(out, `kit-${look}-sheet.png`) });
    await page.getByRole('button', { name: 'Закрыть лист' }).click();
    await page.getByRole('button', { name: 'ConfirmSheet' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(out, `kit-${look}-confirm.png`) });
    await page.getByRole('button', { name: 'Отмена' }).click();
  }
} finally {
  await browser.close();
  server.close();
}
if (errors.length) {
  console.error(errors.join('\n'));
  process.exitCode = 1;
}
