/*
 * Serves the heroes of the signed-in account, from creation to deletion, and draws their
 * portraits. Creating and redrawing read the form and photo, run their checks, store the new state
 * and leave the photo to drawLater, which changes the same hero object once the service clock lets
 * it run. A client follows the drawing by reading the hero again. Heroes, idempotency keys and
 * media live in the shared service, so deleting a hero has to clear all three.
 */
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { portraitPlaces } from './balance';
import type { AppEnv, Service } from './context';
import { CAPS, keysOf } from './caps';
import { invalid, notFound, refuse } from './errors';
import { digestOf, forget, idempotencyKey, remember, replayed } from './idempotency';
import { formBody, jsonBody, oneOf, optionalInt, optionalOneOf, optionalText, text, textList, type Fields } from './input';
import { requireAccount } from './sessions';
import { newId, type Account, type Hero, type HeroKind } from './state';

export const HERO_KINDS: readonly HeroKind[] = ['child', 'adult', 'friend', 'pet', 'toy', 'other'];
const GENDERS = ['male', 'female'] as const;
/** Drawing a portrait takes the real service about this long. */
export const PORTRAIT_MS = 50_000;
const PHOTO_CHANGES = 3;
const MAX_PHOTO_BYTES = 15 * 1024 * 1024;
/** Put into a hero's name, it makes the portrait fail (for trying the app's failure views). */
export const FAIL_MARK = '#failed';

/**
 * Names its fields one by one, so accountId, photoChanges and createdAt stay out of answers, and a
 * field added to Hero is not sent until it is listed here.
 */
export function heroView(hero: Hero) {
  const { id, name, kind, gender, age, relation, traits, status, photoChange, refUrl } = hero;
  return { id, name, kind, gender, age, relation, traits, status, photoChange, refUrl };
}

/**
 * A pending, ready or failed hero holds a place, and so does a plain one while its portrait is
 * being drawn. If that drawing fails, the hero is still plain and the place is free again.
 */
const holdsPortrait = (hero: Hero) => hero.status !== 'plain' || hero.photoChange === 'pending';

/**
 * Throws a 409 when no place is left, so callers check no result. With two places, one ready and
 * one failed hero make taken 2, and the next portrait is refused.
 */
function checkPlaces(service: Service, account: Account) {
  const taken = [...service.state.heroes.values()].filter((h) => h.accountId === account.id && holdsPortrait(h)).length;
  const places = portraitPlaces(account, service.clock.now());
  if (taken >= places) {
    refuse(409, 'limit_reached', `Все места для героев с портретом заняты: их ${places}.`);
  }
}

function checkRoom(service: Service, account: Account) {
  if (keysOf(service.state.heroes, (h) => h.accountId === account.id).length >= CAPS.heroes) {
    refuse(409, 'limit_reached', `Героев уже ${CAPS.heroes}: больше не поместится. Удалите кого-нибудь, чтобы добавить нового.`);
  }
}

function requireConsent(account: Account) {
  if (!account.consentVersion) refuse(403, 'consent_required', 'Нужно принять согласия.');
}

/** The hero fields of a form or JSON body; `partial` leaves absent fields out. */
function heroFields(fields: Fields, partial: boolean): Partial<Hero> {
  const out: Partial<Hero> = {};
  // In a full body each field is read, so a missing name is refused. In a partial one an absent
  // key sets no property, and Object.assign later keeps the stored value.
  const has = (key: string) => !partial || key in fields;
  if (has('name')) out.name = text(fields, 'name', { max: 100, message: 'Напишите имя героя.' });
  // The kind is fixed at creation; one sent in a patch is ignored.
  if (!partial) out.kind = oneOf(fields.kind, HERO_KINDS, 'Выберите, кто это.');
  if (has('age')) out.age = optionalInt(fields, 'age', 0, 120, 'Проверьте возраст.');
  if (has('gender')) out.gender = optionalOneOf(fields.gender, GENDERS, 'Проверьте пол героя.');
  if (has('relation')) out.relation = optionalText(fields, 'relation', { max: 40, message: 'Слишком длинное слово.' });
  if (has('traits')) {
    // A form sends the list as JSON text, a JSON body as an array; absent or null gives an empty
    // list.
    let traits = fields.traits ?? [];
    if (typeof traits === 'string') {
      try {
        traits = JSON.parse(traits);
      } catch {
        return invalid('Не получилось прочитать черты характера.');
      }
    }
    out.traits = textList(traits, 20, 100, 'Проверьте черты характера.');
  }
  // An adult's age is not kept even when sent. This covers creation only, since a partial body
  // never sets kind here.
  if (out.kind === 'adult') out.age = null;
  return out;
}

const IMAGE_SIGNATURES = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
];

async function photoBytes(photo: unknown): Promise<Uint8Array> {
  if (!(photo instanceof File)) return invalid('Добавьте фото.');
  // The size is checked before the file is copied into a byte array.
  if (photo.size > MAX_PHOTO_BYTES) return invalid('Фото слишком большое.');
  const bytes = new Uint8Array(await photo.arrayBuffer());
  // Latin1 gives one character per byte, so string positions equal byte positions: a WebP file has
  // RIFF at 0 and WEBP at 8.
  const ascii = Buffer.from(bytes.subarray(0, 12)).toString('latin1');
  const isImage =
    IMAGE_SIGNATURES.some((sig) => sig.every((b, i) => bytes[i] === b)) ||
    (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') ||
    ascii.slice(4, 8) === 'ftyp'; // HEIC
  if (!isImage) return invalid('Это не похоже на фото. Выберите снимок в формате JPEG, PNG или HEIC.');
  return bytes;
}

function needsRights(kind: HeroKind) {
  return kind === 'adult' || kind === 'friend';
}

/** Draws a portrait from the photo after a while; the first one sets `status`, later ones `photoChange`. */
function drawLater(service: Service, hero: Hero, photo: Uint8Array, first: boolean) {
  // The same photo and hero give the same seed, while two heroes made from one photo get different
  // ones.
  const seed = createHash('sha256').update(photo).update(hero.id).digest('hex');
  const alive = () => service.state.heroes.get(hero.id) === hero;
  service.clock.after(PORTRAIT_MS, async () => {
    if (!alive()) return;
    // A failed redraw leaves status and refUrl alone, so a hero that had a portrait keeps it.
    const failed = () => {
      if (first) hero.status = 'failed';
      else hero.photoChange = 'failed';
    };
    // The name is read when the drawing starts, so removing the mark before then lets the portrait
    // succeed.
    if (hero.name.includes(FAIL_MARK)) return failed();
    const portrait = await service.maker.make({ kind: 'portrait', seed }).catch(() => null);
    // The hero may be deleted while the picture is being made. Without this second check the
    // picture would be stored for a hero that is gone.
    if (!alive()) return;
    if (!portrait) return failed();
    service.media.remove(hero.refUrl);
    hero.refUrl = service.media.put(hero.accountId, portrait, 'image/png');
    hero.status = 'ready';
    hero.photoChange = null;
  });
}

export function heroRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  app.use('*', requireAccount(service));
  // Another account's hero gives the same 404 as a missing one.
  const own = (account: Account, id: string) => {
    const hero = service.state.heroes.get(id);
    return hero && hero.accountId === account.id ? hero : notFound();
  };

  app.get('/', (c) => {
    const mine = [...service.state.heroes.values()].filter((h) => h.accountId === c.var.account.id);
    return c.json(mine.map(heroView));
  });

  app.get('/:id', (c) => c.json(heroView(own(c.var.account, c.req.param('id')))));

  app.post('/', async (c) => {
    const account = c.var.account;
    const key = idempotencyKey(c);
    const form = await formBody(c);
    const plain = form.plain === 'true';
    const photo = plain ? null : await photoBytes(form.photo);
    // from here on nothing waits, so two requests with one key cannot both create a hero
    const digest = digestOf({
      ...Object.fromEntries(Object.entries(form).filter(([, value]) => typeof value === 'string')),
      photo: photo && createHash('sha256').update(photo).digest('hex'),
    });
    // Comes before the checks of consent, room and places: these may have filled up since the
    // first request, and a retry must still get its hero.
    const before = replayed(service.state.heroKeys, account.id, key, digest, (id) => service.state.heroes.get(id));
    if (before) return c.json(heroView(before));
    requireConsent(account);
    checkRoom(service, account);
    const fields = heroFields(form, false) as Hero;
    if (photo) {
      if (needsRights(fields.kind) && form.photoRightsConfirmed !== 'true') {
        return invalid('Подтвердите, что можно использовать это фото.');
      }
      checkPlaces(service, account);
    }
    const hero: Hero = {
      ...fields,
      id: newId('hero'),
      accountId: account.id,
      status: plain ? 'plain' : 'pending',
      photoChange: null,
      refUrl: null,
      photoChanges: 0,
      createdAt: service.clock.iso(),
    };
    service.state.heroes.set(hero.id, hero);
    remember(service.state.heroKeys, account.id, key, { id: hero.id, digest });
    if (photo) drawLater(service, hero, photo, true);
    return c.json(heroView(hero));
  });

  app.patch('/:id', async (c) => {
    const hero = own(c.var.account, c.req.param('id'));
    const changes = heroFields(await jsonBody(c), true);
    // The patch does not carry the kind, so the stored one decides whether a sent age is dropped.
    if (hero.kind === 'adult') changes.age = null;
    Object.assign(hero, changes);
    return c.json(heroView(hero));
  });

  app.delete('/:id', (c) => {
    const hero = own(c.var.account, c.req.param('id'));
    service.state.heroes.delete(hero.id);
    // A key whose hero is gone already counts as unused; removing it keeps the map from growing.
    forget(service.state.heroKeys, hero.id);
    service.media.remove(hero.refUrl);
    return c.body(null, 204);
  });

  app.post('/:id/regenerate', async (c) => {
    const account = c.var.account;
    const hero = own(account, c.req.param('id'));
    const form = await formBody(c);
    const photo = await photoBytes(form.photo);
    if (needsRights(hero.kind) && form.photoRightsConfirmed !== 'true') {
      return invalid('Подтвердите, что можно использовать это фото.');
    }
    // Nothing waits after this check, so of two redraws sent together the second finds the first
    // one pending.
    if (hero.status === 'pending' || hero.photoChange === 'pending') {
      return refuse(409, 'busy', 'Портрет ещё рисуется, подождите немного.');
    }
    if (hero.photoChanges >= PHOTO_CHANGES) {
      return refuse(429, 'photo_limit', `Новый портрет героя можно заказать не больше ${PHOTO_CHANGES} раз.`);
    }
    // A ready or failed hero already has its place; a plain one needs a free one.
    if (!holdsPortrait(hero)) checkPlaces(service, account);
    // Counted when ordered, so a drawing that fails also uses up one of the three.
    hero.photoChanges += 1;
    hero.photoChange = 'pending';
    drawLater(service, hero, photo, false);
    return c.json(heroView(hero));
  });

  return app;
}
