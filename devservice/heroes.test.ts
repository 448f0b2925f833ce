/**
 * @jest-environment ./jest/http-environment.js
 */
import type { HeroInput } from '@/service';
import { createManualClock } from './clock';
import { connect, failure, photo, photoBlob, type Contract } from './testing';

/**
 * One running service serves all the tests. Each test signs up first, and heroes and portrait
 * places belong to an account, so the tests do not disturb each other.
 */
let c: Contract;
/**
 * Tests call finish on this clock to get past the drawing delay instead of waiting out the 50
 * seconds of PORTRAIT_MS.
 */
const clock = createManualClock();

// the first run also compiles the service's modules
jest.setTimeout(40000);

beforeAll(async () => {
  c = await connect({}, { clock });
});
afterAll(() => c.running.stop());

/**
 * Passes every check of the service as it stands; tests spread it and change just the fields their
 * case is about.
 */
const child: HeroInput = { name: 'Маша', kind: 'child', age: 5, gender: 'female', relation: 'сестра', traits: ['смелая'] };

describe('heroes', () => {
  test('a hero made from a photo is drawn: pending, then ready with a real PNG portrait', async () => {
    await c.signUp('photo@family.ru');
    const made = await c.svc.api.createHero(child, photo(), c.svc.newKey());
    expect(made).toMatchObject({ name: 'Маша', kind: 'child', age: 5, gender: 'female', relation: 'сестра', traits: ['смелая'], status: 'pending' });
    expect(typeof made.id).toBe('string');

    // Drawing waits on the clock, so the hero above is still pending and gets its portrait only
    // here.
    await clock.finish();
    const ready = await c.svc.api.hero(made.id);
    expect(ready.status).toBe('ready');
    const picture = await fetch(c.svc.abs(ready.refUrl)!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name after a leading 0x89, so this checks the content
    // and not only the header.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect((await c.svc.api.heroes()).map((h) => h.id)).toEqual([made.id]);
  });

  test('portrait places: a trial account draws two; the third is a 409 limit_reached, a plain hero still fits', async () => {
    await c.signUp('places@family.ru');
    // A place is taken from creation on, not from the finished portrait: the clock does not move
    // in this test, and two pending heroes are enough to have the third refused.
    await c.svc.api.createHero({ ...child, name: 'Первый' }, photo(), c.svc.newKey());
    await c.svc.api.createHero({ ...child, name: 'Второй' }, photo(), c.svc.newKey());
    const third = await failure(c.svc.api.createHero({ ...child, name: 'Третий' }, photo(), c.svc.newKey()));
    expect(third).toMatchObject({ status: 409, code: 'limit_reached' });

    // A hero without a photo skips the check for portrait places, so it is accepted although both
    // are taken.
    const plain = await c.svc.api.createPlainHero({ name: 'Мишка', kind: 'toy', age: null, gender: null, relation: 'мишка', traits: [] }, c.svc.newKey());
    expect(plain).toMatchObject({ status: 'plain', refUrl: null });
    // a plain hero asking for a portrait needs a place too
    expect(await failure(c.svc.api.regenerateHero(plain.id, photo()))).toMatchObject({ status: 409, code: 'limit_reached' });
  });

  // The calls are wrapped in functions because the table is built before beforeAll has connected,
  // when c is still unset. The text file is refused for its first bytes, which match no picture
  // format.
  test.each([
    ['an adult photo without the rights confirmation', () => c.svc.api.createHero({ ...child, kind: 'adult', age: null, relation: 'мама', photoRightsConfirmed: false }, photo(), c.svc.newKey())],
    ['a file that is not a picture', () => c.svc.api.createHero(child, { uri: 'file:///x.txt', file: new Blob(['hello']) }, c.svc.newKey())],
    ['an empty name', () => c.svc.api.createPlainHero({ ...child, name: '   ' }, c.svc.newKey())],
    ['an unknown kind', () => c.svc.api.createPlainHero({ ...child, kind: 'dragon' as HeroInput['kind'] }, c.svc.newKey())],
  ])('%s is a 422', async (_, send) => {
    await c.signUp('invalid@family.ru');
    expect(await failure(send())).toMatchObject({ status: 422, code: 'validation' });
  });

  test('a failed first portrait shows as failed; a new photo draws it again through photoChange', async () => {
    await c.signUp('redo@family.ru');
    const made = await c.svc.api.createHero({ ...child, name: 'Ваня #failed' }, photo(), c.svc.newKey());
    await clock.finish();
    expect((await c.svc.api.hero(made.id)).status).toBe('failed');
    // The mark has to leave the name before the redraw, or the second portrait would fail as well.
    await c.svc.api.updateHero(made.id, { name: 'Ваня' });

    const redo = await c.svc.api.regenerateHero(made.id, photo());
    // During a redraw status stays failed; only photoChange shows that a portrait is on its way.
    expect(redo.photoChange).toBe('pending');
    // Refused because a drawing is under way; the refusal comes before the counter is raised, so
    // it uses up none of the hero's redraws.
    expect(await failure(c.svc.api.regenerateHero(made.id, photo()))).toMatchObject({ status: 409 });
    await clock.finish();
    const ready = await c.svc.api.hero(made.id);
    expect(ready).toMatchObject({ status: 'ready', photoChange: null, name: 'Ваня' });
    expect(ready.refUrl).toBeTruthy();
  });

  test('update changes only the fields sent and ignores unknown ones; delete removes the hero', async () => {
    await c.signUp('edit@family.ru');
    const made = await c.svc.api.createPlainHero(child, c.svc.newKey());
    // The cast lets a field outside the type through. The service copies only the fields it knows,
    // so colour is dropped, while name and relation, which were not sent, keep their values.
    const changed = await c.svc.api.updateHero(made.id, { age: 6, traits: ['добрая', 'весёлая'], colour: 'red' } as never);
    expect(changed).toMatchObject({ name: 'Маша', age: 6, relation: 'сестра', traits: ['добрая', 'весёлая'] });
    // The word turns into NaN when read as a number, and the whole patch is refused before the
    // hero is touched.
    expect(await failure(c.svc.api.updateHero(made.id, { age: 'шесть' } as never))).toMatchObject({ status: 422 });

    await c.svc.api.deleteHero(made.id);
    expect(await failure(c.svc.api.hero(made.id))).toMatchObject({ status: 404 });
  });

  test("another account's hero answers 404 to every operation", async () => {
    await c.signUp('owner@family.ru');
    const theirs = await c.svc.api.createPlainHero(child, c.svc.newKey());
    await c.signUp('stranger@family.ru');
    // A 404 and not a 403, so a stranger cannot learn from the answer that the id exists.
    for (const attempt of [
      () => c.svc.api.hero(theirs.id),
      () => c.svc.api.updateHero(theirs.id, { name: 'Чужой' }),
      () => c.svc.api.deleteHero(theirs.id),
      () => c.svc.api.regenerateHero(theirs.id, photo()),
    ]) {
      expect(await failure(attempt())).toMatchObject({ status: 404 });
    }
    expect(await c.svc.api.heroes()).toEqual([]);
  });
});

describe('creating a hero twice', () => {
  /** A hero form as the app sends it, with a photo or as a plain hero, under an idempotency key. */
  async function send(key: string, name: string, withPhoto: boolean) {
    const form = new FormData();
    if (withPhoto) form.append('photo', photoBlob(), 'photo.png');
    else form.append('plain', 'true');
    // A form field holds only text, so the list of traits travels as JSON and the service parses
    // it.
    for (const [field, value] of Object.entries({ name, kind: 'child', traits: '[]' })) form.append(field, value);
    // Sent with fetch and not through the client, so the test sees the raw status and body.
    // Content-Type is left out on purpose of the form: fetch adds it together with the boundary
    // the parser needs.
    const answer = await fetch(`${c.running.url}/v1/heroes`, {
      method: 'POST',
      body: form,
      headers: { 'Idempotency-Key': key, Authorization: `Bearer ${c.svc.currentToken()}` },
    });
    return { status: answer.status, body: await answer.json() };
  }
  const count = async () => (await c.svc.api.heroes()).length;

  test.each([
    ['with a photo', true],
    ['without a portrait', false],
  ])('one key gives one hero %s, even for two requests at once; another body under it is a 422', async (_, withPhoto) => {
    // The flag in the address gives each run its own account. Keys are stored per account, so
    // "twin" starts unused both times.
    await c.signUp(`twins-${withPhoto}@family.ru`);
    // Both requests leave before either is answered. The service looks the key up and stores it
    // without waiting in between, so the later one finds the hero of the earlier one.
    const [a, b] = await Promise.all([send('twin', 'Близнец', withPhoto), send('twin', 'Близнец', withPhoto)]);
    const again = await send('twin', 'Близнец', withPhoto);
    expect([a.status, b.status, again.status]).toEqual([200, 200, 200]);
    expect(new Set([a.body.id, b.body.id, again.body.id]).size).toBe(1);
    expect(await count()).toBe(1);

    // Only the name differs, which is enough to change the digest. The service refuses instead of
    // answering with the first hero, which would hide that the new data was not saved.
    const other = await send('twin', 'Другой', withPhoto);
    expect([other.status, other.body.error.code]).toEqual([422, 'validation']);
    expect(await count()).toBe(1);
    // the same key is free again once its hero is gone
    await c.svc.api.deleteHero(a.body.id);
    expect((await send('twin', 'Другой', withPhoto)).status).toBe(200);
  });

  test('a replayed portrait hero takes no second portrait place', async () => {
    await c.signUp('oneplace@family.ru');
    // Two portraits fill the places of a trial account. The last request passes because a replay
    // is looked up before places are checked; in the other order it would be a 409.
    expect((await send('p1', 'Первый', true)).status).toBe(200);
    expect((await send('p2', 'Второй', true)).status).toBe(200);
    // both places are taken now, yet the same request again still answers with its hero
    expect((await send('p2', 'Второй', true)).status).toBe(200);
    expect(await count()).toBe(2);
  });
});
