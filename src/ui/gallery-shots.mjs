// Screenshots of the kit gallery (/kit, development builds only) in the day and the night look.
// Used by e2e/kit.journey.mjs; also runs alone against a development web export:
//   npx expo export --platform web --dev --output-dir /tmp/ui/dist
//   node src/ui/gallery-shots.mjs /tmp/ui/dist /tmp/ui/shots
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const LOOKS = ['day', 'night'];

/** Walks the gallery in both looks, screen by screen, with its sheets open, then checks what its controls
 * announce and how its inputs take focus in the browser; returns the screenshot files written. */
export async function shootGallery(page, baseUrl, outDir) {
  mkdirSync(outDir, { recursive: true });
  const files = [];
  const shot = async (name) => {
    const file = join(outDir, `${name}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  };
  for (const look of LOOKS) {
    await page.goto(`${baseUrl}/kit?look=${look}`);
    await page.getByText('Заголовок H1').waitFor();
    await page.waitForTimeout(1000);
    const height = await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll('div')].filter(
        (el) => el.scrollHeight > el.clientHeight + 10 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      );
      window.__galleryScroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      return window.__galleryScroller?.scrollHeight ?? 0;
    });
    const step = page.viewportSize().height - 140;
    for (let top = 0, i = 0; top < height; top += step, i++) {
      await page.evaluate((y) => (window.__galleryScroller.scrollTop = y), top);
      await page.waitForTimeout(300);
      await shot(`kit-${look}-${i}`);
    }
    await page.getByRole('button', { name: 'Sheet', exact: true }).click();
    await page.getByText('Текст листа: пояснение под заголовком.').waitFor();
    await page.waitForTimeout(500);
    await shot(`kit-${look}-sheet`);
    await page.getByRole('button', { name: 'Закрыть лист' }).click();
    await page.getByRole('button', { name: 'ConfirmSheet' }).click();
    await page.getByText('Это нельзя отменить.').waitFor();
    await page.waitForTimeout(500);
    await shot(`kit-${look}-confirm`);
    await page.getByRole('button', { name: 'Отмена' }).click();
  }
  await checkControls(page, baseUrl);
  return files;
}

function expectEqual(actual, expected, what) {
  if (actual !== expected) throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

/** The browser build's own accessibility tree and focus look, which jest's renderer cannot show. */
async function checkControls(page, baseUrl) {
  await page.goto(`${baseUrl}/kit?look=day`);
  await page.getByText('Заголовок H1').waitFor();
  await page.getByRole('button', { name: 'Поменять возраст слушателя' }).waitFor();

  const chip = (name, pressed) => page.getByRole('button', { name, exact: true, pressed });
  await chip('Выбран', true).first().waitFor();
  await chip('Выбран', true).first().click();
  await chip('Выбран', false).first().waitFor();
  await chip('5', true).waitFor();
  await chip('7', false).waitFor();

  await page.getByRole('checkbox', { name: 'Check: согласен с условиями', checked: true }).click();
  await page.getByRole('checkbox', { name: 'Check: согласен с условиями', checked: false }).waitFor();
  await page.getByRole('switch', { name: 'Переключатель', checked: true }).click();
  await page.getByRole('switch', { name: 'Переключатель', checked: false }).waitFor();
  await page.getByRole('switch', { name: 'Отключён', checked: true, disabled: true }).waitFor();

  const inputs = [
    page.getByPlaceholder('LineInput: имя героя'),
    page.getByRole('textbox', { name: 'Field', exact: true }),
    page.getByRole('textbox', { name: 'Текст страницы' }),
    page.getByPlaceholder('GrowingInput на линованной бумаге растёт вместе с текстом'),
  ];
  for (const input of inputs) {
    await input.focus();
    const outline = await input.evaluate((el) => document.activeElement === el && getComputedStyle(el).outlineStyle);
    expectEqual(outline, 'none', `focus outline of ${await input.getAttribute('placeholder')}`);
  }
  const pageText = await inputs[2].evaluate((el) => [getComputedStyle(el).minHeight, getComputedStyle(el).lineHeight]);
  expectEqual(pageText.join(' '), '180px 26px', 'page text field min height and line height');
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf' };

async function main([dist = '/tmp/ui/dist', out = '/tmp/ui/shots']) {
  const { chromium } = await import('playwright-core');
  const root = resolve(dist);
  const server = createServer((req, res) => {
    let file = join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  const errors = [];
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    page.on('pageerror', (e) => errors.push(String(e)));
    const files = await shootGallery(page, `http://127.0.0.1:${server.address().port}`, out);
    console.log(files.join('\n'));
  } finally {
    await browser.close();
    server.close();
  }
  if (errors.length) {
    console.error(errors.join('\n'));
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main(process.argv.slice(2));
