// The family's own world: the first-run screen, heroes from a photo or without one, the hero screen,
// the hero limit, and the tales on the home tab and the tales tab.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { assert, button, field, open, sees, signUp } from './lib/app.mjs';

/**
 * Table for the CRC-32 that PNG chunks carry: entry n is byte n put through eight shift steps,
 * with 0xedb88320 mixed in whenever a 1 bit drops out. For n = 128, seven plain shifts leave 1,
 * and the eighth gives 0xedb88320 itself.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by 0 turns a negative one
  // back into its unsigned value.
  return c >>> 0;
});

/**
 * Takes one byte at a time: the low byte of the running value, mixed with the input byte, picks
 * the table entry, and the other 24 bits move down. An empty buffer gives 0, as the start value
 * and the final XOR cancel out.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // Has to end up unsigned, because writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, so the empty IEND chunk is 12 bytes long with length 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small PNG of one colour, standing in for a photo of the child. */
function photoPng(rgb = [200, 120, 90], size = 96) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits a sample, and colour type 2 below means plain RGB, which is why a pixel is exactly the
  // three bytes of `rgb`. Bytes 10 to 12 stay 0: standard compression and filtering, no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  // Every PNG row opens with a filter byte, 0 for unfiltered. At size 96 a row is 1 + 96 × 3 = 289
  // bytes, and the whole image 27,744 before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: size }, () => Buffer.from(rgb)))]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function choosePhoto(page, trigger, rgb) {
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, and awaited earlier it would hang, since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng(rgb) });
}

// Setting up records through the service, with the signed-in user's own token.
async function call(page, ctx, method, path, body) {
  const token = await page.evaluate(() => sessionStorage.getItem('velmora_token'));
  const headers = { authorization: `Bearer ${token}` };
  // A form goes without a content type of its own, because fetch must write the multipart one with
  // the boundary it picked.
  if (body && !(body instanceof FormData)) {
    headers['content-type'] = 'application/json';
    // Differs on each call, so two orders with the same body, as the deletion journey makes, do
    // not share a key.
    headers['idempotency-key'] = `${Date.now()}-${Math.random()}`;
  }
  const answer = await fetch(ctx.serviceUrl + path, {
    method,
    headers,
    body: body instanceof FormData ? body : body ? JSON.stringify(body) : undefined,
  });
  assert.ok(answer.ok, `${method} ${path}: ${answer.status}`);
  // A 204 has no body, and json() would throw on it.
  return answer.status === 204 ? null : answer.json();
}

/**
 * Resolves with the service's answer to the upload, not with a finished portrait; a journey that
 * needs the picture waits for it on the screen.
 */
function heroWithPhoto(page, ctx, name) {
  const form = new FormData();
  form.append('photo', new Blob([photoPng([90, 120, 200])], { type: 'image/png' }), 'photo.png');
  form.append('name', name);
  form.append('kind', 'child');
  form.append('age', '5');
  form.append('gender', 'female');
  form.append('traits', '[]');
  return call(page, ctx, 'POST', '/v1/heroes', form);
}

/**
 * Asks up to 100 times with 300 ms between, so it gives up after 30 seconds plus the time of the
 * requests. A tale in any status but `ready` is simply asked for again. With `parentTaleId` the
 * order is for a continuation.
 */
async function readyTale(page, ctx, parentTaleId) {
  const tale = await call(page, ctx, 'POST', '/v1/tales', {
    heroIds: [],
    extraHeroes: [{ name: 'Ёжик', kind: 'pet', gender: 'male', age: null, relation: null }],
    listenerAge: 5,
    prompt: 'Ёжик ищет потерянный фонарик',
    ...(parentTaleId ? { parentTaleId } : {}),
  });
  for (let i = 0; i < 100; i++) {
    const now = await call(page, ctx, 'GET', `/v1/tales/${tale.id}`);
    if (now.status === 'ready') return now;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`tale ${tale.id} did not get ready`);
}

const portraitOf = (page, name) => page.getByRole('button', { name, exact: true }).locator('img').first();

export default [
  {
    name: 'a new account sees the first-run screen, draws its child from a photo and finds the portrait in the list and on home',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await sees(page, 'Начнём с героя');
      await button(page, 'Добавить героя по фото').last().click();
      await sees(page, 'Новый герой');
      assert.equal(await page.getByRole('radio', { name: 'Ребёнок' }).getAttribute('aria-checked'), 'true');
      await field(page, 'Имя').fill('Соня');
      await button(page, 'девочка').click();
      await choosePhoto(page, button(page, 'Из галереи'));
      await sees(page, 'Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.');
      await button(page, 'Нарисовать героя').click();
      // Either text will do, as the drawing may be finished before this check looks; the next line
      // then waits for the finished one.
      await sees(page, /^(Рисуем: Соня|Соня в сказке)$/);
      await sees(page, 'Соня в сказке', 30_000);
      await button(page, 'Готово').click();

      await sees(page, 'Расскажите, о чём сказка');
      await portraitOf(page, 'Соня').waitFor();
      await page.getByRole('tab', { name: 'Герои' }).click();
      await sees(page, 'кто живёт в ваших сказках');
      await sees(page, 'Портретов по фото: 1 из 2. Герои без портрета не считаются.');
      await portraitOf(page, 'Соня').waitFor();
      // A visible image is not enough: its address must hold /media/, the mark by which the next
      // journey also knows a portrait.
      assert.match(await portraitOf(page, 'Соня').getAttribute('src'), /\/media\//);
    },
  },
  {
    name: 'a hero opened by its address is renamed, given a new portrait and deleted, ending on the heroes tab, its own way back',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      const hero = await heroWithPhoto(page, ctx, 'Маша');
      await open(page, ctx, `/hero/${hero.id}`);
      await sees(page, 'нарисовано по фото', 30_000);
      const portrait = page.getByRole('button', { name: 'Открыть портрет целиком' }).locator('img');
      const before = await portrait.first().getAttribute('src');

      await button(page, 'Изменить').click();
      await field(page, 'Имя').fill('Маша Белова');
      await button(page, 'Сохранить').click();
      await sees(page, 'Маша Белова');

      await button(page, 'Сменить фото').click();
      await choosePhoto(page, button(page, 'Из галереи'), [60, 160, 90]);
      await sees(page, 'Фото выбрано. Нарисуем героя по нему, а само фото потом удалим.');
      await button(page, 'Нарисовать').click();
      // The caption checked below was already there for the first portrait, so only a /media/
      // image with an address other than `before` proves the redraw.
      await page.waitForFunction(
        (old) => [...document.querySelectorAll('img')].some((img) => img.src.includes('/media/') && img.src !== old),
        before,
        { timeout: 30_000 },
      );
      await sees(page, 'нарисовано по фото');

      await button(page, 'Изменить').click();
      await button(page, 'Удалить героя').click();
      await sees(page, 'Удалить героя?');
      await button(page, 'Удалить').click();
      await page.waitForURL((url) => url.pathname === '/heroes', { timeout: 15_000 });
      await sees(page, 'пока никого, но это ненадолго');
    },
  },
  {
    name: 'a pet is made without a portrait and shows in the list as such',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await page.getByRole('tab', { name: 'Герои' }).click();
      await button(page, 'Новый герой').click();
      await page.getByRole('radio', { name: 'Питомец' }).click();
      await button(page, 'кот').click();
      await field(page, 'Кличка').fill('Пряник');
      await button(page, 'Пока без портрета').click();
      await sees(page, 'кто живёт в ваших сказках');
      await sees(page, 'без портрета');
      await sees(page, 'кот');
      // The pet is in the list, yet the count stays at 0: only portraits take up a place.
      await sees(page, 'Портретов по фото: 0 из 2. Герои без портрета не считаются.');
    },
  },
  {
    name: 'with both portrait places taken, adding a hero shows the hero limit sheet',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await heroWithPhoto(page, ctx, 'Аня');
      await heroWithPhoto(page, ctx, 'Оля');
      await page.getByRole('tab', { name: 'Герои' }).click();
      await sees(page, 'Портретов по фото: 2 из 2. Герои без портрета не считаются.');
      await button(page, 'Новый герой').click();
      await sees(page, 'Все места для героев заняты');
      // Anchored at the start only, since the sentence goes on after these words.
      await sees(page, /^На пробных сказках можно нарисовать 2 героев\./);
    },
  },
  {
    name: 'a tale and its continuation show on the tales tab as one series with parts 1 and 2',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      const first = await readyTale(page, ctx);
      await readyTale(page, ctx, first.id);
      await page.getByRole('tab', { name: 'Сказки' }).click();
      await sees(page, '2 сказки, у любой может быть продолжение');
      await sees(page, 'Часть 1');
      await sees(page, 'Часть 2');
      // Two parts exist, so the next continuation on offer is number 3.
      await sees(page, 'Продолжение, часть 3');
    },
  },
  {
    name: 'deleting a tale from the home actions sheet removes it',
    async run({ page, ...ctx }) {
      await signUp(page, ctx);
      await readyTale(page, ctx);
      // Two tales are needed for the home tab to show the second heading, whose disappearance
      // later marks the deletion.
      await readyTale(page, ctx);
      // The tales were made through the service, behind the page's back, so home is loaded afresh.
      await page.reload();
      await sees(page, 'Недавно читали');
      await sees(page, 'Ещё сказки');
      await button(page, 'Действия со сказкой').first().click();
      await button(page, 'Удалить сказку').click();
      await sees(page, 'Удалить сказку?');
      await button(page, 'Удалить').click();
      await page.getByText('Ещё сказки', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
      // The heading going away speaks only for the page; the service's own list confirms that one
      // tale is left.
      const left = await call(page, ctx, 'GET', '/v1/tales');
      assert.equal(left.length, 1);
    },
  },
];
