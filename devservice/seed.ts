/*
 * Fills the service's state with one demo account, its heroes and a tale in two parts, writing to
 * the state maps directly instead of going through the HTTP routes. The order matters: heroes and
 * tales carry the account's id, tales list hero ids, and the second part points back at the first.
 * Each helper stores its record and returns that same object, so later steps work on what the
 * state holds.
 */
import { newAccount } from './accounts';
import type { Service } from './context';
import { makeNow } from './making';
import { hashPassword } from './passwords';
import { newId, type Account, type Hero, type Tale } from './state';

/** The consent version the app asks for, so the demo account goes straight in. */
const DEMO_CONSENT = '2026-09-30';

/**
 * The id is made first because it is also the seed of the portrait. Without a portrait nothing is
 * drawn: status is 'plain' and refUrl stays null.
 */
async function hero(service: Service, account: Account, fields: Pick<Hero, 'name' | 'kind' | 'gender' | 'age' | 'relation' | 'traits'>, portrait: boolean): Promise<Hero> {
  const id = newId('hero');
  // Drawn before the hero is stored, so a failing maker leaves no half-made hero in the state.
  const drawn = portrait ? await service.maker.make({ kind: 'portrait', seed: id }) : null;
  const made: Hero = {
    ...fields,
    id,
    accountId: account.id,
    status: portrait ? 'ready' : 'plain',
    photoChange: null,
    refUrl: drawn ? service.media.put(account.id, drawn, 'image/png') : null,
    photoChanges: 0,
    createdAt: service.clock.iso(),
  };
  service.state.heroes.set(id, made);
  return made;
}

/**
 * The fields are spread last and so replace the defaults. Left alone, a tale is part 1 of a series
 * named by its own id; a sequel passes seriesId, part and parentTaleId.
 */
function tale(service: Service, account: Account, fields: Partial<Tale> & Pick<Tale, 'prompt' | 'heroIds'>): Tale {
  const id = newId('tale');
  const made: Tale = {
    id,
    accountId: account.id,
    seriesId: id,
    part: 1,
    parentTaleId: null,
    title: null,
    status: 'queued',
    createdAt: service.clock.iso(),
    pictures: true,
    voiced: true,
    short: false,
    listenerAge: 5,
    extraHeroes: [],
    pages: [],
    illustrations: [0, 1, 2].map((idx) => ({ idx, imageUrl: null, status: 'pending' as const, version: 0 })),
    redrawsLeft: 3,
    questions: [],
    chargedFrom: null,
    voiceCharged: false,
    reported: false,
    ...fields,
  };
  service.state.tales.set(id, made);
  return made;
}

/** A family with three heroes and a finished tale in two parts. */
export async function seedDemo(service: Service) {
  const account = newAccount(service, service.settings.demoEmail);
  account.consentVersion = DEMO_CONSENT;
  account.admin = true;
  account.pack = 5;
  account.voiceCredits = 3;
  if (service.settings.demoPassword) account.passwordHash = await hashPassword(service.settings.demoPassword);
  const masha = await hero(service, account, { name: 'Маша', kind: 'child', gender: 'female', age: 5, relation: null, traits: ['смелая', 'любопытная'] }, true);
  const cat = await hero(service, account, { name: 'Барсик', kind: 'pet', gender: 'male', age: null, relation: 'кот', traits: ['озорной'] }, true);
  await hero(service, account, { name: 'Папа', kind: 'adult', gender: 'male', age: null, relation: 'папа', traits: ['добрый'] }, false);

  const first = tale(service, account, { prompt: 'Маша и кот Барсик летят на Луну на воздушном шаре', heroIds: [masha.id, cat.id] });
  await makeNow(service, first);
  // createdAt is set 1 ms after the first part, so the two never tie when sorted by time: a first
  // part at 10:00:00.000 puts this one at 10:00:00.001.
  const second = tale(service, account, {
    prompt: 'Маша и Барсик ищут потерянную звезду',
    heroIds: [masha.id, cat.id],
    seriesId: first.seriesId,
    part: 2,
    parentTaleId: first.id,
    voiced: false,
    createdAt: new Date(Date.parse(first.createdAt) + 1).toISOString(),
  });
  await makeNow(service, second);
  service.say(`demo account: ${account.email}${service.settings.demoPassword ? ' (password from DEVSERVICE_DEMO_PASSWORD)' : ', sign in with an e-mail code'}`);
}
