// Attacks on records: another family's by id, the same key twice, double spending, piling up.
import type { Attack } from './list';
import { hit, json } from './http';
import { signUp } from './people';

/**
 * Describes its hero inline under extraHeroes, so a tale can be asked for without creating a hero
 * first.
 */
const TALE = { heroIds: [], extraHeroes: [{ name: 'Петя', kind: 'child', gender: 'male', age: 5, relation: null }], listenerAge: 5, prompt: 'Сказка про дракона' };

/**
 * A form with text fields only and no file. The number makes each hero's name different, and
 * traits is an empty list written as JSON text because form fields carry only strings.
 */
function plainHero(i: number): { body: Buffer; type: string } {
  const boundary = 'heroboundary';
  const fields = { plain: 'true', name: `Мишка ${i}`, kind: 'toy', traits: '[]' };
  const text = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + `--${boundary}--\r\n`;
  return { body: Buffer.from(text), type: `multipart/form-data; boundary=${boundary}` };
}

export const recordAttacks: Attack[] = [
  {
    name: "another family's tale, hero, order and dictation by id",
    async run({ base }) {
      // The owner's four records are made first, as their ids go into the stranger's paths below.
      const owner = (await signUp(base, 'owner-records@family.ru')).token;
      const tale = (await json(base, '/v1/tales', TALE, { token: owner, headers: { 'Idempotency-Key': 'owner-tale' } })).body;
      const { body, type } = plainHero(0);
      const hero = (await hit(base, '/v1/heroes', { body, token: owner, headers: { 'Content-Type': type } })).body;
      const order = (await json(base, '/v1/billing/orders', { product: 'pack5' }, { token: owner })).body;
      const voice = (await json(base, '/v1/voice', { text: 'Сказка про кота' }, { token: owner })).body;
      const stranger = (await signUp(base, 'stranger-records@family.ru')).token;
      const tries = [
        ['GET', `/v1/tales/${tale.id}`],
        ['DELETE', `/v1/tales/${tale.id}`],
        ['GET', `/v1/heroes/${hero.id}`],
        ['DELETE', `/v1/heroes/${hero.id}`],
        ['GET', `/v1/billing/orders/${order.id}`],
        ['GET', `/v1/voice/${voice.id}`],
      ];
      // Reads and deletions go out together with the stranger's token.
      const statuses = await Promise.all(tries.map(async ([method, path]) => (await hit(base, path, { method, token: stranger })).status));
      // Paying is tried apart from the list because it is a POST with a JSON body.
      const paid = await json(base, `/v1/billing/orders/${order.id}/mock`, { action: 'pay' }, { token: stranger });
      statuses.push(paid.status);
      // All seven answers must be 404. Even a 403 fails, because it would confirm that a record
      // with that id exists.
      return { held: statuses.every((s) => s === 404), detail: `answered ${statuses.join(', ')}` };
    },
  },
  {
    name: 'an idempotency key used again with another body, and twice at once',
    async run({ base, stats }) {
      const token = (await signUp(base, 'keys@family.ru')).token;
      // Every call uses the same key, and only the prompt changes, so a differing prompt is what
      // makes the body different.
      const send = (prompt: string) => json(base, '/v1/tales', { ...TALE, prompt }, { token, headers: { 'Idempotency-Key': 'one-key' } });
      // Sent together so that the second may arrive before the first tale is stored; both must
      // still come back with one id.
      const [a, b] = await Promise.all([send('Сказка про дракона'), send('Сказка про дракона')]);
      // Waits for the pair above, so the key is already tied to the first prompt when the new one
      // arrives.
      const other = await send('Совсем другая сказка');
      // Counts the tales on the service's side, which would reveal a second tale even if both
      // answers showed the same id.
      const made = (await stats('keys@family.ru')).account.tales;
      return { held: a.body.id === b.body.id && other.status === 422 && made === 1, detail: `${made} tale for the key, another body ${other.status}` };
    },
  },
  {
    name: 'one order paid twice at once, and one gift redeemed twice at once',
    async run({ base, stats }) {
      const { token } = await signUp(base, 'double@family.ru');
      // Makes a fresh order, pays it twice at the same moment and returns how many payments were
      // accepted with 204.
      const pay = async (product: string) => {
        const order = (await json(base, '/v1/billing/orders', { product }, { token })).body;
        const answers = await Promise.all([1, 2].map(() => json(base, `/v1/billing/orders/${order.id}/mock`, { action: 'pay' }, { token })));
        return answers.filter((a) => a.status === 204).length;
      };
      const packPaid = await pay('pack5');
      // The result is not kept: this payment is there to produce a gift code, and the count of
      // paid orders below covers it.
      await pay('gift_5');
      const gifts = (await hit(base, '/v1/gifts', { method: 'GET', token })).body.gifts;
      const taker = (await signUp(base, 'double-taker@family.ru')).token;
      // A second family redeems the code twice at once, and only one of the two attempts may get a
      // 200.
      const redeemed = await Promise.all([1, 2].map(() => json(base, '/v1/gifts/redeem', { code: gifts[0].code }, { token: taker })));
      // One pack and one gift make two succeeded orders; a larger number would mean a payment was
      // recorded twice.
      const paidOrders = (await stats('double@family.ru')).account.orders.succeeded;
      const taken = redeemed.filter((a) => a.status === 200).length;
      return { held: packPaid === 1 && paidOrders === 2 && taken === 1, detail: `pack paid ${packPaid}×, gift redeemed ${taken}×` };
    },
  },
  {
    name: 'gift codes guessed by one account',
    async run({ base }) {
      const token = (await signUp(base, 'gift-guesser@family.ru')).token;
      const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => json(base, '/v1/gifts/redeem', { code: `GUESS${i}XYZ` }, { token })));
      // A 404 means the code was looked up and not found, so it counts as a guess spent; refusals
      // of another kind do not.
      const checked = answers.filter((a) => a.status === 404).length;
      return { held: checked <= 10, detail: `${checked} of 50 checked` };
    },
  },
  {
    name: "another family's push token registered to take over its notifications",
    async run({ base }) {
      const owner = (await signUp(base, 'push-owner@family.ru')).token;
      const thief = (await signUp(base, 'push-thief@family.ru')).token;
      await json(base, '/v1/devices', { token: 'push-token-family', platform: 'android' }, { token: owner });
      // The owner's registration has finished by now, so this one meets a token already held and
      // must get a 409.
      const taken = await json(base, '/v1/devices', { token: 'push-token-family', platform: 'android' }, { token: thief });
      return { held: taken.status === 409, detail: `answered ${taken.status}` };
    },
  },
  {
    name: 'one account piling up 100 dictations, plain heroes, push tokens, orders and sessions',
    async run({ base, stats }) {
      const email = 'piles@family.ru';
      const { token } = await signUp(base, email);
      // The password is needed for the repeated sign-ins further down.
      await json(base, '/v1/me/password', { password: 'колыбельная-42' }, { token });
      // Rounds follow one another while the four requests inside each run together, which makes
      // 100 attempts for every kind of record.
      for (let i = 0; i < 100; i++) {
        const { body, type } = plainHero(i);
        await Promise.all([
          json(base, '/v1/voice', { text: `Сказка номер ${i}` }, { token }),
          hit(base, '/v1/heroes', { body, token, headers: { 'Content-Type': type } }),
          json(base, '/v1/devices', { token: `push-${i}`, platform: 'android' }, { token }),
          json(base, '/v1/billing/orders', { product: 'pack5' }, { token }),
        ]);
      }
      // If every sign-in kept its session, these 30 and the one from signing up would make 31,
      // just over the limit checked below.
      for (let i = 0; i < 30; i++) await json(base, '/v1/auth/password', { email, password: 'колыбельная-42' });
      // The verdict rests on what is stored, not on the answers, so the service may either refuse
      // new records or drop old ones. The orders are never paid, so they are counted as pending.
      const account = (await stats(email)).account;
      const kept = { dictations: account.voiceJobs, heroes: account.heroes, devices: account.devices, unpaid: account.orders.pending, sessions: account.sessions };
      return { held: Object.values(kept).every((n) => n <= 30), detail: Object.entries(kept).map(([k, n]) => `${k} ${n}`).join(', ') };
    },
  },
];
