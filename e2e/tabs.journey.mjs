// Every tab and a screen of each feature open after the full home screen has been shown, on a phone
// four times slower than this machine: in the export, and under the dev server `npm start` runs,
// whose unminified code is slower still. A hidden screen that animates on every frame, or a tab whose
// first render waits on code already loaded, leaves the tab on its spinner there.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assert, button, inTabs, link, sees, signUp } from './lib/app.mjs';
import { startDevServer } from './lib/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The phone profile of the benchmarks: its CPU four times slower. */
const PHONE_CPU = 4;

async function slowCpu(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/** No icon on the page is left an empty box: each screen has every shape it draws. */
async function everyIconDrawn(page) {
  assert.equal(await page.locator('[data-testid="icon-empty"]').count(), 0, 'an icon without its shape');
}

/** Opens a tab and waits for a text of its own screen, with every icon drawn. */
async function openTab(page, name, text) {
  await tab(page, name).click();
  await sees(page, text, 30_000);
  await everyIconDrawn(page);
}

/** Opens a screen from a control and leaves it by its back action. */
async function visit(page, control, text, back = 'Назад') {
  await control.click();
  await sees(page, text, 30_000);
  await button(page, back).click();
}

async function everyTab(page, ctx) {
  await everyIconDrawn(page);
  await signUp(page, ctx);
  await link(page, 'сначала сочинить сказку без фото').click();
  await sees(page, 'Расскажите, о чём сказка');
  await button(page, 'Рассказать голосом').waitFor();

  await openTab(page, 'Сказки', 'здесь будут все ваши сказки');
  await openTab(page, 'Герои', 'пока никого, но это ненадолго');
  await visit(page, button(page, 'Новый герой'), 'кто ещё будет в сказках?');
  await openTab(page, 'Настройки', 'всё про аккаунт и вид');
  await visit(page, button(page, 'Тарифы'), 'сколько историй будет в вашем месяце');
  await visit(page, link(page, 'Написать нам'), 'вопрос, ошибка или идея');
  await openTab(page, 'Главная', 'Расскажите, о чём сказка');
  await visit(page, button(page, 'Быстрая сказка'), 'написать или надиктовать, хоть одним словом', 'Сказки');
  await inTabs(page);
}

export default [
  {
    name: 'on a 4× slower phone, every tab and a screen of each feature open after the full home screen',
    async run({ page, context, ...ctx }) {
      await slowCpu(context, page);
      await everyTab(page, ctx);
    },
  },
  {
    name: 'under the dev server on a 4× slower phone, every tab and a screen of each feature open after the full home screen',
    // The dev server builds its bundles on the first visit.
    timeout: 240_000,
    async run({ page, context, ...ctx }) {
      const log = [];
      const tmpDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-dev-'));
      const dev = await startDevServer(root, { apiUrl: ctx.serviceUrl, tmpDir, log: (line) => log.push(line) });
      try {
        await page.goto(dev.url, { timeout: 150_000 });
        await button(page, 'Я здесь впервые').waitFor({ timeout: 150_000 });
        await slowCpu(context, page);
        await everyTab(page, { ...ctx, baseUrl: dev.url });
      } catch (error) {
        error.message += `\n--- dev server ---\n${log.join('').slice(-2000)}`;
        throw error;
      } finally {
        await dev.stop();
        rmSync(tmpDir, { recursive: true, force: true });
      }
    },
  },
];
