/**
 * @jest-environment ./jest/http-environment.js
 */
import { File } from 'expo-file-system';
import type { Tale, TaleRequest } from '@/service';
import { createManualClock } from './clock';
import { connect, failure, type Contract } from './testing';

/**
 * One service and one client are shared by the whole file; signUp switches the client to another
 * account, so each test depends on the last sign-up before it.
 */
let c: Contract;
/**
 * The service's work waits on this clock, so a test can look at a tale before its work is done and
 * then finish it at once.
 */
const clock = createManualClock();

// the first run also compiles the service's modules
jest.setTimeout(40000);

beforeAll(async () => {
  c = await connect({}, { clock });
});
afterAll(() => c.running.stop());

/**
 * Fields in `over` replace the defaults, even when they are undefined; this is how a test takes
 * the listener's age away.
 */
const request = (over: Partial<TaleRequest> = {}): TaleRequest => ({
  heroIds: [],
  extraHeroes: [{ name: 'Петя', kind: 'child', gender: 'male', age: 5, relation: null }],
  listenerAge: 5,
  prompt: 'Петя строит корабль из облаков',
  ...over,
});

/**
 * Each create gets a key of its own, so two equal requests make two tales. Tests about replays
 * call createTale directly with a fixed key.
 */
let keys = 0;
const create = (over: Partial<TaleRequest> = {}) => c.svc.api.createTale(request(over), `key-${++keys}`);
/** The tale once the service has done everything it started. */
async function settled(id: string) {
  await clock.finish();
  return c.svc.api.tale(id);
}
/**
 * Ready means that nothing is pending any more; single pages or pictures may still have failed.
 */
async function ready(id: string) {
  const tale = await settled(id);
  expect(tale.status).toBe('ready');
  expect(tale.pages.some((p) => p.status === 'pending') || tale.illustrations.some((i) => i.status === 'pending')).toBe(false);
  return tale;
}
const balance = async () => (await c.svc.api.me()).balance.total;

describe('making a tale', () => {
  test.each([
    [3, false, 5],
    [5, false, 7],
    [6, true, 5],
    [8, false, 8],
    [9, true, 6],
  ])('a listener of %i (short: %s) gets %i pages', async (listenerAge, short, pages) => {
    await c.signUp(`size${listenerAge}${short}@family.ru`);
    const made = await create({ listenerAge, short: short || undefined, voice: false, pictures: false });
    const done = await ready(made.id);
    expect(done.pages).toHaveLength(pages);
    expect(done.illustrations).toEqual([]);
    expect(done.pages.every((p) => p.illustrationIdx == null && !p.audioUrl)).toBe(true);
  });

  test('one idempotency key gives one tale and one charge, even for two requests at once', async () => {
    await c.signUp('twice@family.ru');
    // Both requests are sent before either is answered, so the second may arrive while the first
    // tale is still being made; the third is a plain replay afterwards.
    const [a, b] = await Promise.all([c.svc.api.createTale(request(), 'same'), c.svc.api.createTale(request(), 'same')]);
    const again = await c.svc.api.createTale(request(), 'same');
    expect(new Set([a.id, b.id, again.id]).size).toBe(1);
    expect(await c.svc.api.tales()).toHaveLength(1);
    // A new account starts with three tales, so 2 means exactly one charge for the three calls.
    expect(await balance()).toBe(2);
  });

  test('a key used again with a different body is a 422, and the first tale stays the only one', async () => {
    await c.signUp('rekeyed@family.ru');
    const first = await c.svc.api.createTale(request(), 'rekeyed');
    // the same fields in another order are the same body
    const reordered = Object.fromEntries(Object.entries(request()).reverse()) as TaleRequest;
    expect((await c.svc.api.createTale(reordered, 'rekeyed')).id).toBe(first.id);
    // The refusal must neither replace the tale remembered under the key nor charge again, which
    // the list and the balance below confirm.
    const other = await failure(c.svc.api.createTale(request({ prompt: 'Совсем другая сказка' }), 'rekeyed'));
    expect(other).toMatchObject({ status: 422, code: 'validation' });
    expect((await c.svc.api.tales()).map((t) => t.id)).toEqual([first.id]);
    expect(await balance()).toBe(2);
  });

  test('a refused create does not spend its key: the same key works once the refusal is gone', async () => {
    await c.signUp('retry@family.ru');
    // Three extra heroes are over the limit, so the request is refused before a tale exists.
    const tooMany = request({ extraHeroes: ['А', 'Б', 'В'].map((name) => ({ name, kind: 'toy' as const })) });
    expect(await failure(c.svc.api.createTale(tooMany, 'retry'))).toMatchObject({ status: 409, code: 'limit_reached' });
    const made = await c.svc.api.createTale(request(), 'retry');
    expect(made.status).toBe('queued');
  });

  test('used-up tales are a 402 limit_reached; narration asked for without any is a 402 voice_required', async () => {
    await c.signUp('spent@family.ru');
    expect((await create({ voice: true })).voiced).toBe(true); // the trial's narrated tale
    // This refusal costs no tale: the narrated one and the two plain ones below make up the three,
    // and only the create after them hits the limit.
    expect(await failure(create({ voice: true }))).toMatchObject({ status: 402, code: 'voice_required' });
    // without an explicit wish the tale is simply made without narration
    expect((await create()).voiced).toBe(false);
    await create();
    const spent = await failure(create());
    expect(spent).toMatchObject({ status: 402, code: 'limit_reached' });
    expect(c.svc.errorText(spent)).toBe('В этом месяце сказки закончились');
  });

  test.each([
    ['a failed', '#failed', 'failed'],
    ['a rejected', '#rejected', 'rejected'],
  ])('%s tale ends in its state and gives the tale back', async (_, mark, status) => {
    await c.signUp(`${status}@family.ru`);
    // The mark in the prompt makes the service end the tale in that state. The charge is taken at
    // creation (3 to 2) and returned once the tale has ended (back to 3).
    const made = await create({ prompt: `Сказка ${mark}` });
    expect(await balance()).toBe(2);
    expect((await settled(made.id)).status).toBe(status);
    expect(await balance()).toBe(3);
  });

  test('a picture or a page narration that fails does not hold the tale up', async () => {
    await c.signUp('pieces@family.ru');
    const made = await create({ prompt: 'Про дождик #drawfail #voicefail' });
    const done = await ready(made.id);
    // Only the middle picture fails; its neighbours are still drawn.
    expect(done.illustrations.map((i) => i.status)).toEqual(['ready', 'failed', 'ready']);
    expect(done.pages[1]).toMatchObject({ status: 'failed' });
    expect(done.pages[1].audioUrl ?? null).toBeNull();
    // One page lacks its narration, so the count is one below the number of pages.
    expect(done.pages.filter((p) => p.audioUrl)).toHaveLength(done.pages.length - 1);
    // The marks steer the service but must not show up in the text a family reads.
    expect(done.pages.map((p) => p.text).join(' ')).not.toContain('#');
  });

  // Every refusal has to come before the charge, so the balance stays at the full 3. The prompt
  // row sits one character over the limit of 500.
  test.each([
    ['no listener age', { listenerAge: undefined }],
    ['a prompt over 500 characters', { prompt: 'а'.repeat(501) }],
    ['a hero id that is not one of the account', { heroIds: ['hero_nobody'] }],
    ['an extra hero without a name', { extraHeroes: [{ name: '', kind: 'child' as const }] }],
  ])('a request with %s is a 422', async (_, over) => {
    await c.signUp('badtale@family.ru');
    expect(await failure(create(over as Partial<TaleRequest>))).toMatchObject({ status: 422, code: 'validation' });
    expect(await balance()).toBe(3);
  });

  test('a continuation is the next part of its parent series', async () => {
    await c.signUp('series@family.ru');
    const first = await create();
    const second = await create({ parentTaleId: first.id });
    const third = await create({ parentTaleId: second.id });
    // The third tale names the second as its parent, yet its series is still the first tale's id:
    // the series is passed on, while the part grows by one.
    expect([second, third].map((t) => [t.seriesId, t.part])).toEqual([[first.id, 2], [first.id, 3]]);
    const list = await c.svc.api.tales();
    // The list is ordered newest first.
    expect(list.map((t) => t.id)).toEqual([third.id, second.id, first.id]);
  });
});

describe('a finished tale', () => {
  // A snapshot from before the tests below; it is not refreshed, so they can compare the service's
  // later answers with its old addresses.
  let tale: Tale;

  beforeAll(async () => {
    await c.signUp('reader@family.ru');
    tale = await ready((await create()).id);
  });

  test('an edited page keeps its old narration marked stale until the new one is recorded', async () => {
    const before = tale.pages[2].audioUrl;
    const edited = await c.svc.api.editPage(tale.id, 2, '  Новый текст страницы.  ');
    // The text is trimmed, and the old recording stays playable: its address is unchanged while
    // the page is pending again.
    expect(edited.pages[2]).toMatchObject({ text: 'Новый текст страницы.', audioStale: true, status: 'pending', audioUrl: before });
    const redone = await settled(tale.id);
    expect(redone.pages[2].audioStale).toBe(false);
    expect(redone.pages[2].audioUrl).not.toBe(before);
    // Recording one page again does not leave the finished tale in an earlier state.
    expect(redone.status).toBe('ready');
    // Text that is blank after trimming is refused as invalid, while a page that does not exist is
    // a 404.
    expect(await failure(c.svc.api.editPage(tale.id, 2, '   '))).toMatchObject({ status: 422 });
    expect(await failure(c.svc.api.editPage(tale.id, 99, 'x'))).toMatchObject({ status: 404 });
  });

  test('a redraw gives a new address and counts down to redraw_limit', async () => {
    const first = await c.svc.api.redraw(tale.id, 1);
    expect(first.redrawsLeft).toBe(2);
    expect(first.illustrations[1].status).toBe('pending');
    // pressing again while it is drawn costs nothing
    expect((await c.svc.api.redraw(tale.id, 1)).redrawsLeft).toBe(2);
    const drawn = await settled(tale.id);
    expect(drawn.illustrations[1].status).toBe('ready');
    // Only the part before "?" is compared, so a changed query alone would not pass as a new
    // address.
    expect(drawn.illustrations[1].imageUrl?.split('?')[0]).not.toBe(tale.illustrations[1].imageUrl?.split('?')[0]);

    // The allowance belongs to the tale, not to a picture: one redraw went to picture 1, and
    // picture 2 uses the other two. Each drawing must finish before the next press, since a press
    // on a pending picture is not counted.
    for (const left of [1, 0]) {
      expect((await c.svc.api.redraw(tale.id, 2)).redrawsLeft).toBe(left);
      expect((await settled(tale.id)).illustrations[2].status).toBe('ready');
    }
    const none = await failure(c.svc.api.redraw(tale.id, 2));
    expect(none).toMatchObject({ status: 409, code: 'redraw_limit' });
    expect(c.svc.errorText(none)).toBe('Перерисовок больше не осталось');
  });

  test('narration and pictures are real files of their type', async () => {
    // A WAV file has "RIFF" in its first four bytes and "WAVE" from byte 8, after the four bytes
    // of the size.
    const wav = Buffer.from(await (await fetch(c.svc.abs(tale.pages[0].audioUrl)!)).arrayBuffer());
    expect(wav.subarray(0, 4).toString()).toBe('RIFF');
    expect(wav.subarray(8, 12).toString()).toBe('WAVE');
    expect(wav.length).toBeGreaterThan(44 + 11025); // more than half a second of sound
    const png = Buffer.from(await (await fetch(c.svc.abs(tale.coverUrl)!)).arrayBuffer());
    // The first byte of a PNG is not a letter, so the name is read from the second.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const sample = await fetch(`${c.running.url}/l/voice/storyteller.mp3`);
    expect(sample.headers.get('content-type')).toBe('audio/mpeg');
    // These two bytes open an MPEG audio frame, so the sample begins with sound data and not with
    // a tag.
    expect([...new Uint8Array(await sample.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xfb]);
  });

  test.each(['screen', 'print'] as const)('the %s PDF is a PDF with the Cyrillic font embedded', async (variant) => {
    const uri = await c.svc.api.downloadPdf(tale.id, variant);
    expect(uri).toMatch(new RegExp(`velmora-${tale.id}-${variant}\\.pdf$`));
    const bytes = Buffer.from(await new File(uri).bytes());
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Latin-1 turns each byte into one character, so names can be searched for in the binary file.
    // FontFile2 is the PDF entry that holds an embedded TrueType font.
    const text = bytes.toString('latin1');
    expect(text.includes('/FontFile2')).toBe(true);
    expect(/\/BaseFont \/Lora-Regular/.test(text)).toBe(true);
  });

  test('while print PDFs are made, other requests keep being answered', async () => {
    const token = c.svc.currentToken();
    // Reads the whole body, so a PDF counts as made only when its last byte has arrived.
    const pdf = () => fetch(`${c.running.url}/v1/tales/${tale.id}/pdf?variant=print`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.arrayBuffer());
    let making = true;
    // The flag is cleared in finally, so the loop below ends even when one of the PDFs fails.
    const made = Promise.all([pdf(), pdf(), pdf(), pdf(), pdf(), pdf()]).finally(() => (making = false));
    let answered = 0;
    while (making) {
      await c.svc.api.me();
      answered += 1;
    }
    await made;
    // made on the service's own thread, six PDFs let through only a handful of answers
    expect(answered).toBeGreaterThan(20);
  });

  test('report hides the tale from its account; delete removes it', async () => {
    // With the tale from beforeAll, this one and the one below use all three of the account's
    // tales, so a further create in this group would be refused.
    const other = await create();
    await c.svc.api.report(other.id, 'Неподходящий текст');
    expect((await c.svc.api.tales()).map((t) => t.id)).not.toContain(other.id);
    expect(c.running.service.state.reports.at(-1)).toMatchObject({ taleId: other.id, reason: 'Неподходящий текст' });

    // The reported tale is still being made; its files must be stored before the count is taken,
    // or they would be mixed up with those of the next tale.
    await clock.finish();
    const kept = c.running.service.media.size().files;
    const doomed = await ready((await create()).id);
    expect(c.running.service.media.size().files).toBeGreaterThan(kept);
    await c.svc.api.deleteTale(doomed.id);
    expect(await failure(c.svc.api.tale(doomed.id))).toMatchObject({ status: 404 });
    // its pictures and narration go with it
    expect(c.running.service.media.size().files).toBe(kept);
    expect((await fetch(c.svc.abs(doomed.coverUrl)!)).status).toBe(404);
  });

  test("another account cannot see or touch the tale", async () => {
    // From here on the client belongs to another account, so tests that need the reader's account
    // have to stand above this one.
    await c.signUp('nosy@family.ru');
    // Each call is wrapped in a function so that it starts only when its turn comes. The answer is
    // a 404 and so does not reveal that the tale exists; continuing another account's tale is
    // refused the same way.
    for (const attempt of [
      () => c.svc.api.tale(tale.id),
      () => c.svc.api.editPage(tale.id, 0, 'чужое'),
      () => c.svc.api.redraw(tale.id, 0),
      () => c.svc.api.voiceTale(tale.id),
      () => c.svc.api.report(tale.id, 'Другое'),
      () => c.svc.api.deleteTale(tale.id),
      () => c.svc.api.createTale(request({ parentTaleId: tale.id }), 'nosy'),
    ]) {
      expect(await failure(attempt())).toMatchObject({ status: 404 });
    }
    // The token map is keyed by hashes, so a key taken from it is not a bearer token and gives a
    // 401.
    const pdf = await fetch(`${c.running.url}/v1/tales/${tale.id}/pdf?variant=screen`, {
      headers: { Authorization: `Bearer ${[...c.running.service.state.tokens.keys()][0]}` },
    });
    expect(pdf.status).toBe(401);
    expect(await c.svc.api.tales()).toEqual([]);
  });
});

describe('narration on request', () => {
  test('a tale made without narration is voiced with a bought narration, and without one it is a 402 voice_required', async () => {
    await c.signUp('later@family.ru');
    const quiet = await ready((await create({ voice: false })).id);
    expect(quiet.voiced).toBe(false);
    // The narration a new account has for its first tales does not count here: voicing an existing
    // tale needs a voice credit.
    expect(await failure(c.svc.api.voiceTale(quiet.id))).toMatchObject({ status: 402, code: 'voice_required' });

    const account = [...c.running.service.state.accounts.values()].find((a) => a.email === 'later@family.ru')!;
    // Set directly in the service's state in place of a purchase; the next call already sees it.
    account.voiceCredits = 1;
    const voiced = await c.svc.api.voiceTale(quiet.id);
    expect(voiced.voiced).toBe(true);
    // The answer comes before any recording is made, with all pages pending again.
    expect(voiced.pages.every((p) => p.status === 'pending')).toBe(true);
    const voicedNow = await settled(quiet.id);
    expect(voicedNow.pages.every((p) => p.audioUrl)).toBe(true);
    expect(voicedNow.status).toBe('ready');
    // The single credit covers the whole tale, not one page.
    expect((await c.svc.api.me()).balance.voice).toBe(0);
  });
});
