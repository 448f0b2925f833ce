// Calls to the stand-in service beside the app, as the signed-in account of a page.
import assert from 'node:assert/strict';

/** One call with the page's token; JSON in and out, 204 as null. */
export async function call(page, ctx, method, path, body) {
  const token = await page.evaluate(() => sessionStorage.getItem('velmora_token'));
  const headers = { authorization: `Bearer ${token}` };
  if (body) {
    headers['content-type'] = 'application/json';
    headers['idempotency-key'] = `${Date.now()}-${Math.random()}`;
  }
  const answer = await fetch(ctx.serviceUrl + path, { method, headers, body: body ? JSON.stringify(body) : undefined });
  assert.ok(answer.ok, `${method} ${path} answered ${answer.status}`);
  return answer.status === 204 ? null : answer.json();
}

/** Orders a tale for the signed-in account and waits until it is assembled, every picture and track settled. */
export async function readyTale(page, ctx, prompt, extra = {}) {
  const created = await call(page, ctx, 'POST', '/v1/tales', {
    heroIds: [],
    extraHeroes: [{ name: 'Ёжик', kind: 'pet' }],
    listenerAge: 5,
    prompt,
    ...extra,
  });
  for (let i = 0; i < 100; i++) {
    const tale = await call(page, ctx, 'GET', `/v1/tales/${created.id}`);
    const settled = [...tale.illustrations, ...tale.pages].every((p) => p.status !== 'pending');
    if (tale.status === 'ready' && settled) return tale;
    await page.waitForTimeout(300);
  }
  throw new Error('the tale was not ready in time');
}

// 100 characters, in words, as a family might type a full name with titles.
export const LONG_NAME = 'Анастасия-Виктория Александровна Константинопольская, королевишна Тридевятого царства и Лунного моря';

/** Adds a hero without a portrait through the service, as the signed-in user of the page. */
export async function plainHero(page, ctx, name) {
  const token = await page.evaluate(() => sessionStorage.getItem('velmora_token'));
  const form = new FormData();
  for (const [key, value] of Object.entries({ name, kind: 'child', gender: 'female', age: '5', plain: 'true' })) form.set(key, value);
  const answer = await fetch(`${ctx.serviceUrl}/v1/heroes`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'idempotency-key': `${Date.now()}-${Math.random()}` },
    body: form,
  });
  assert.ok(answer.ok, `POST /v1/heroes answered ${answer.status}`);
  return answer.json();
}
