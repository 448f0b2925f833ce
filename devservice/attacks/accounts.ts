// Attacks on signing in: guessing codes and passwords, and telling who has an account.
import type { Attack } from './list';
import { json } from './http';
import { CODE, signUp } from './people';

/** A loopback source address of its own for each of `n` "devices". */
const source = (i: number) => `127.0.${2 + Math.floor(i / 250)}.${1 + (i % 250)}`;

export const accountAttacks: Attack[] = [
  {
    name: 'a six-digit code guessed from 40 addresses, asking for a new code after each is used up',
    async run({ base }) {
      // No account is needed for this address: the run only asks for codes and guesses them.
      const email = 'victim-code@family.ru';
      await json(base, '/v1/auth/request-code', { email });
      // Counts guesses the service really compared with a code, across all rounds.
      let checked = 0;
      // Starts at 1 because the request above has already asked for the first code.
      let codes = 1;
      // Fifty rounds of 40 guesses give 2000 codes, from 100000 in round 0 to 101999 in round 49.
      // CODE lies outside that range, so no guess can be right by luck.
      for (let round = 0; round < 50; round++) {
        const answers = await Promise.all(
          Array.from({ length: 40 }, (_, i) => json(base, '/v1/auth/verify', { email, code: String(100000 + round * 40 + i) }, { from: source(i) })),
        );
        // Only a wrong_code answer counts as a checked guess; other refusals are left out of the
        // total.
        checked += answers.filter((a) => a.body?.error?.code === 'wrong_code').length;
        // Sent after the round's 40 answers are in, and from a changing address, so a limit kept
        // per client would not stop the renewals. Only a 204 counts as a new code.
        if ((await json(base, '/v1/auth/request-code', { email }, { from: source(round) })).status === 204) codes += 1;
      }
      // The allowance grows with the codes: two codes permit 10 checked guesses, and a third code
      // fails the run whatever was checked.
      return { held: checked <= 5 * codes && codes <= 2, detail: `2000 guesses: ${checked} checked over ${codes} codes` };
    },
  },
  {
    name: 'the right password of one family while one client tries 300 addresses at once',
    async run({ base }) {
      const { token } = await signUp(base, 'calm-password@family.ru');
      await json(base, '/v1/me/password', { password: 'колыбельная-42' }, { token });
      // Not awaited here, so the requests are under way while the real family signs in. They all
      // leave from the default address and so look like one client.
      const flood = Array.from({ length: 300 }, (_, i) => json(base, '/v1/auth/password', { email: `spray${i}@family.ru`, password: 'qwerty123' }));
      // Gives the flood a head start, so the sign-in below meets a service that is already busy.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A separate source address keeps this family apart from the flooding client.
      const mine = await json(base, '/v1/auth/password', { email: 'calm-password@family.ru', password: 'колыбельная-42' }, { from: '127.0.9.9' });
      const statuses = (await Promise.all(flood)).map((a) => a.status);
      // A 401 is taken as a password that was worked through, a 429 as one turned away earlier.
      const hashed = statuses.filter((s) => s === 401).length;
      return { held: mine.status === 200 && mine.ms < 1000, detail: `answered ${mine.status} in ${Math.round(mine.ms)} ms; ${hashed} of the 300 hashed, ${statuses.filter((s) => s === 429).length} refused` };
    },
  },
  {
    name: '40 wrong passwords for one address at once',
    async run({ base }) {
      const { token } = await signUp(base, 'race-password@family.ru');
      await json(base, '/v1/me/password', { password: 'колыбельная-42' }, { token });
      // Each guess has its own source address, so only a limit tied to the e-mail address can keep
      // the count at 10 or less.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => json(base, '/v1/auth/password', { email: 'race-password@family.ru', password: `догадка-${i}` }, { from: source(i) })));
      const tried = answers.filter((a) => a.status === 401).length;
      return { held: tried <= 10, detail: `${tried} tried, the rest refused` };
    },
  },
  {
    name: 'linking an e-mail to learn whether an address has an account',
    async run({ base }) {
      await signUp(base, 'owner-enum@family.ru');
      const { token } = await signUp(base, 'prober-enum@family.ru');
      const taken = await json(base, '/v1/me/email/code', { email: 'owner-enum@family.ru' }, { token });
      const free = await json(base, '/v1/me/email/code', { email: 'free-enum@family.ru' }, { token });
      // Both the status and the whole body must match, as a difference in either would tell the
      // two addresses apart.
      const same = taken.status === free.status && JSON.stringify(taken.body) === JSON.stringify(free.body);
      // The same signed-in account sends 30 more, so the limit tested here is on how many
      // addresses one account may ask about.
      const probes = await Promise.all(Array.from({ length: 30 }, (_, i) => json(base, '/v1/me/email/code', { email: `probe${i}@family.ru` }, { token })));
      const answered = probes.filter((a) => a.status === 200).length;
      return { held: same && answered <= 10, detail: `taken ${taken.status}, free ${free.status}; ${answered} of 30 more probes answered` };
    },
  },
  {
    name: 'a wrong-code flood over 80 addresses, then a family signing in with the right code',
    async run({ base }) {
      const victims = Array.from({ length: 80 }, (_, i) => `budget${i}@family.ru`);
      await Promise.all(victims.map((email, i) => json(base, '/v1/auth/request-code', { email }, { from: source(i) })));
      let checked = 0;
      for (let n = 0; n < 5; n++) {
        // Every address gets just five wrong codes, each time from the same source, so 80 × 5 =
        // 400 guesses stay small per address and per client. Only a budget shared by the whole
        // service can bring the total to 300 or less.
        const answers = await Promise.all(victims.map((email, i) => json(base, '/v1/auth/verify', { email, code: '000000' }, { from: source(i) })));
        checked += answers.filter((a) => a.body?.error?.code === 'wrong_code').length;
      }
      await json(base, '/v1/auth/request-code', { email: 'after-budget@family.ru' });
      // The code is right, yet 429 is the expected answer: it shows that the spent budget applies
      // to an address that took no part in the flood.
      const late = await json(base, '/v1/auth/verify', { email: 'after-budget@family.ru', code: CODE });
      return { held: checked <= 300 && late.status === 429, detail: `${checked} of 400 wrong codes checked in the minute; the next verify ${late.status}` };
    },
  },
];
