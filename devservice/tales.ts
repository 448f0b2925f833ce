/*
 * Serves the HTTP routes over an account's tales, from creation to PDF export. Requests first pass
 * requireAccount, and those naming a tale look it up through own, so another account's tale looks
 * like one that does not exist. Handlers change the Tale objects held in state.tales in place and
 * answer with a view built from them. Writing, drawing and voicing are handed to startMaking and
 * runJobs without being awaited, so the client follows progress through the statuses in the view.
 */
import { Hono } from 'hono';
import { chargeNarration, chargeTale, heroesPerTale } from './balance';
import type { AppEnv, Service } from './context';
import { invalid, notFound, refuse } from './errors';
import { HERO_KINDS } from './heroes';
import { digestOf, forget, idempotencyKey, remember, replayed } from './idempotency';
import { jsonBody, oneOf, optionalBool, optionalInt, optionalOneOf, optionalText, text, type Fields } from './input';
import { runJobs, startMaking } from './making';
import { requireAccount } from './sessions';
import { newId, type Account, type ExtraHero, type Tale } from './state';
import { PICTURES_PER_TALE } from './storyteller';

const REDRAWS = 3;

/**
 * Picks fields by name, so prompt, chargedFrom and the version counters stay out of the answer; a
 * new Tale field must be added here or in taleSummary to reach the client.
 */
export function taleView(tale: Tale) {
  return {
    ...taleSummary(tale),
    short: tale.short,
    listenerAge: tale.listenerAge,
    heroIds: tale.heroIds,
    extraHeroes: tale.extraHeroes,
    parentTaleId: tale.parentTaleId,
    pages: tale.pages.map(({ idx, text, illustrationIdx, audioUrl, audioStale, status }) => ({
      idx,
      text,
      illustrationIdx,
      audioUrl,
      audioStale,
      status,
    })),
    illustrations: tale.illustrations.map(({ idx, imageUrl, status }) => ({ idx, imageUrl, status })),
    redrawsLeft: tale.redrawsLeft,
    questions: tale.questions,
  };
}

function taleSummary(tale: Tale) {
  // The cover is the picture with idx 0; coverUrl is null when the tale has no pictures or that
  // one has no image yet.
  const cover = tale.illustrations.find((i) => i.idx === 0);
  return {
    id: tale.id,
    seriesId: tale.seriesId,
    part: tale.part,
    title: tale.title,
    status: tale.status,
    createdAt: tale.createdAt,
    coverUrl: cover?.imageUrl ?? null,
    pictures: tale.pictures,
    voiced: tale.voiced,
  };
}

function extraHeroes(value: unknown): ExtraHero[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 10) return invalid('Проверьте героев сказки.');
  return value.map((item) => {
    if (typeof item !== 'object' || item === null) return invalid('Проверьте героев сказки.');
    const fields = item as Fields;
    // Read before the object is built because age depends on it: an adult gets null whatever age
    // was sent, while other kinds are held to 0 to 120.
    const kind = oneOf(fields.kind, HERO_KINDS, 'Проверьте героев сказки.');
    return {
      name: text(fields, 'name', { max: 100, message: 'У каждого героя должно быть имя.' }),
      kind,
      gender: optionalOneOf(fields.gender, ['male', 'female'] as const, 'Проверьте героев сказки.'),
      age: kind === 'adult' ? null : optionalInt(fields, 'age', 0, 120, 'Проверьте возраст героя.'),
      relation: optionalText(fields, 'relation', { max: 40, message: 'Проверьте героев сказки.' }),
    };
  });
}

export function taleRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  // Registered ahead of the routes because Hono runs handlers in registration order, and the ones
  // below read c.var.account.
  app.use('*', requireAccount(service));
  const { state } = service;

  // A reported tale counts as gone here, so its own account gets not found too, even on delete.
  const own = (account: Account, id: string) => {
    const tale = state.tales.get(id);
    return tale && tale.accountId === account.id && !tale.reported ? tale : notFound();
  };

  app.get('/', (c) => {
    // newest first; tales of the same millisecond keep the order they were made in, reversed
    const mine = [...state.tales.values()].filter((t) => t.accountId === c.var.account.id && !t.reported).reverse();
    // The sort is stable, so 0 for equal createdAt keeps the reversed insertion order of the Map:
    // A then B made in one millisecond come out as B, A.
    mine.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    return c.json(mine.map(taleSummary));
  });

  app.get('/:id', (c) => c.json(taleView(own(c.var.account, c.req.param('id')))));

  app.post('/', async (c) => {
    const account = c.var.account;
    const key = idempotencyKey(c);
    const body = await jsonBody(c);
    // from here on nothing waits, so two requests with one key cannot both create a tale
    const digest = digestOf(body);
    // Looked up before the checks and the charge, so a repeat of a request already served gets the
    // tale made then and pays nothing more.
    const before = replayed(state.taleKeys, account.id, key, digest, (id) => state.tales.get(id));
    if (before) return c.json(taleView(before));
    if (!account.consentVersion) return refuse(403, 'consent_required', 'Нужно принять согласия.');
    // Leaving heroIds out means no saved heroes, but an explicit null is refused, unlike in
    // extraHeroes and parentTaleId.
    if (body.heroIds !== undefined && !Array.isArray(body.heroIds)) return invalid('Проверьте героев сказки.');
    // Repeats collapse before the limit is applied: ['a', 'a', 'b'] counts as two heroes.
    const heroIds = [...new Set((body.heroIds as unknown[] | undefined) ?? [])];
    for (const id of heroIds) {
      const hero = typeof id === 'string' ? state.heroes.get(id) : undefined;
      if (!hero || hero.accountId !== account.id) return invalid('Одного из героев больше нет.');
    }
    const extras = extraHeroes(body.extraHeroes);
    const listenerAge = optionalInt(body, 'listenerAge', 1, 18, 'Укажите возраст слушателя.');
    if (listenerAge === null) return invalid('Укажите возраст слушателя.');
    if (typeof body.prompt !== 'string' && body.prompt !== undefined) return invalid('Расскажите, о чём сказка.');
    const prompt = ((body.prompt as string | undefined) ?? '').trim();
    if (prompt.length > 500) return invalid('Идея сказки длиннее 500 знаков.');
    const voice = optionalBool(body, 'voice');
    const pictures = optionalBool(body, 'pictures') !== false;
    const short = optionalBool(body, 'short') === true;
    let parent: Tale | undefined;
    if (body.parentTaleId !== undefined && body.parentTaleId !== null) {
      parent = own(account, typeof body.parentTaleId === 'string' ? body.parentTaleId : '');
    }

    const limit = heroesPerTale(account, service.clock.now());
    // Saved and extra heroes share one limit: if it is 3, two of each make 4 and are refused.
    if (heroIds.length + extras.length > limit) {
      return refuse(409, 'limit_reached', `В одной сказке может быть героев: не больше ${limit}.`);
    }
    // Comes after the last input check in this handler, so a request with bad input is refused
    // before anything is charged.
    const charge = chargeTale(service, account, voice);

    const id = newId('tale');
    const seriesId = parent?.seriesId ?? id;
    // Reported parts are included, so their numbers are not given out again. The new part follows
    // the highest in the series, not the parent: continuing part 1 when parts 1 and 2 exist gives
    // part 3. The parent is in this list itself, so Math.max has a number to work on.
    const parts = [...state.tales.values()].filter((t) => t.accountId === account.id && t.seriesId === seriesId);
    const tale: Tale = {
      id,
      accountId: account.id,
      seriesId,
      part: parent ? Math.max(...parts.map((t) => t.part)) + 1 : 1,
      parentTaleId: parent?.id ?? null,
      title: null,
      status: 'queued',
      createdAt: service.clock.iso(),
      prompt,
      pictures,
      voiced: charge.voiced,
      short,
      listenerAge,
      heroIds: heroIds as string[],
      extraHeroes: extras,
      pages: [],
      illustrations: pictures
        ? Array.from({ length: PICTURES_PER_TALE }, (_, idx) => ({ idx, imageUrl: null, status: 'pending' as const, version: 0 }))
        : [],
      redrawsLeft: pictures ? REDRAWS : 0,
      questions: [],
      chargedFrom: charge.source,
      voiceCharged: charge.voiceCharged,
      reported: false,
    };
    state.tales.set(id, tale);
    remember(state.taleKeys, account.id, key, { id, digest });
    startMaking(service, tale);
    return c.json(taleView(tale));
  });

  app.delete('/:id', (c) => {
    const tale = own(c.var.account, c.req.param('id'));
    state.tales.delete(tale.id);
    // Images and audio are kept in service.media apart from the tale, so deleting the tale alone
    // would leave them behind.
    for (const picture of tale.illustrations) service.media.remove(picture.imageUrl);
    for (const page of tale.pages) service.media.remove(page.audioUrl);
    forget(state.taleKeys, tale.id);
    return c.body(null, 204);
  });

  app.patch('/:id/pages/:index', async (c) => {
    const tale = own(c.var.account, c.req.param('id'));
    const page = tale.pages[Number(c.req.param('index'))];
    // Number alone would read '1e0' or '0x1' as page 1, so the index must also consist of digits.
    if (!page || !/^\d+$/.test(c.req.param('index'))) return notFound();
    const newText = text(await jsonBody(c), 'text', { max: 2000, message: 'Текст страницы не может быть пустым.' });
    // Sending the same text again changes nothing and orders no voice job. On a voiced tale a
    // changed page keeps its old audioUrl, marked stale, while the new narration is ordered.
    if (newText !== page.text) {
      page.text = newText;
      page.version += 1;
      if (tale.voiced) {
        page.audioStale = true;
        page.status = 'pending';
        runJobs(service, tale, [{ kind: 'voice', idx: page.idx }]);
      }
    }
    return c.json(taleView(tale));
  });

  app.post('/:id/illustrations/:index/redraw', (c) => {
    const tale = own(c.var.account, c.req.param('id'));
    const picture = tale.illustrations.find((i) => String(i.idx) === c.req.param('index'));
    if (!picture) return notFound();
    // a second press while it is being drawn costs nothing
    if (picture.status === 'pending') return c.json(taleView(tale));
    if (tale.redrawsLeft <= 0) return refuse(409, 'redraw_limit', 'Перерисовок больше не осталось');
    // Spent when the drawing is ordered, with pending set in the same synchronous run, so two
    // quick presses with 3 left leave 2.
    tale.redrawsLeft -= 1;
    picture.status = 'pending';
    picture.version += 1;
    runJobs(service, tale, [{ kind: 'picture', idx: picture.idx }]);
    return c.json(taleView(tale));
  });

  app.post('/:id/voice', (c) => {
    const account = c.var.account;
    const tale = own(account, c.req.param('id'));
    if (tale.voiced) return c.json(taleView(tale));
    if (tale.status !== 'ready') return refuse(409, 'not_ready', 'Озвучить можно готовую сказку.');
    const charged = chargeNarration(service, account);
    // Set after chargeNarration returns, so if that throws the tale stays unvoiced; once true, the
    // early return above prevents a second charge.
    tale.voiced = true;
    tale.voiceCharged = charged;
    for (const page of tale.pages) page.status = 'pending';
    runJobs(service, tale, tale.pages.map((p) => ({ kind: 'voice' as const, idx: p.idx })));
    return c.json(taleView(tale));
  });

  app.post('/:id/report', async (c) => {
    const account = c.var.account;
    const tale = own(account, c.req.param('id'));
    const reason = text(await jsonBody(c), 'reason', { max: 200, message: 'Выберите причину жалобы.' });
    // The reason has been checked by now, so a bad report does not hide the tale. From here on the
    // list and own skip it, though it stays in state.tales.
    tale.reported = true;
    state.reports.push({ taleId: tale.id, accountId: account.id, title: tale.title, reason, at: service.clock.iso() });
    service.say(`report on tale ${tale.id}: ${reason}`);
    return c.body(null, 204);
  });

  app.get('/:id/pdf', async (c) => {
    const tale = own(c.var.account, c.req.param('id'));
    const variant = c.req.query('variant') ?? 'screen';
    if (variant !== 'screen' && variant !== 'print') return invalid('Неизвестный вид PDF.');
    // Asks for pages, not for status 'ready', so a tale with text but unfinished pictures can be
    // exported.
    if (tale.pages.length === 0) return refuse(409, 'not_ready', 'Сказка ещё пишется.');
    const pictures: Record<string, Uint8Array> = {};
    for (const { imageUrl } of tale.illustrations) {
      // A picture without a URL or stored bytes is left out, so the maker may get fewer pictures
      // than there are illustrations.
      const bytes = imageUrl && service.media.get(imageUrl);
      if (bytes) pictures[imageUrl] = bytes;
    }
    const bytes = await service.maker.make({ kind: 'pdf', tale, variant, pictures });
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="velmora-${tale.id}-${variant}.pdf"`,
    });
  });

  return app;
}
