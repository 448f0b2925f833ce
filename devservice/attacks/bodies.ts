// Attacks with bodies no client sends: too deep, too large, endless, with hostile names.
import type { Attack } from './list';
import { hit, json, slowConnection, stream } from './http';
import { signUp } from './people';

const MB = 1024 * 1024;
/**
 * Accepts any 4xx; a success or a server error both count as a failure.
 */
const clientError = (status: number) => status >= 400 && status < 500;

/**
 * Writes the multipart text by hand: the plain fields first, then a file part named __proto__ and
 * the closing boundary. The latin1 encoding keeps \x89 in the PNG signature as one byte, where
 * UTF-8 would make it two.
 */
function protoForm(fields: Record<string, string>): { body: Buffer; type: string } {
  const boundary = 'attackboundary';
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  const file = `--${boundary}\r\nContent-Disposition: form-data; name="__proto__"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--${boundary}--\r\n`;
  return { body: Buffer.from([...parts, file].join(''), 'latin1'), type: `multipart/form-data; boundary=${boundary}` };
}

export const bodyAttacks: Attack[] = [
  {
    name: 'a JSON value nested 100 000 deep in an unused field',
    async run({ base }) {
      const { token } = await signUp(base, 'deep-json@family.ru');
      // Put together as text, so this process never has to build or serialise the nested arrays
      // itself. It comes to about 200 KB, well below the 2 MB used in the oversized-body run, so
      // the depth is what gets tested rather than the size.
      const body = `{"heroIds":[],"prompt":"x","listenerAge":5,"extra":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
      const statuses = await Promise.all(
        ['/v1/tales', '/v1/feedback', '/v1/auth/verify'].map(async (path) => (await hit(base, path, { body, token, headers: { 'Idempotency-Key': 'deep' } })).status),
      );
      return { held: statuses.every(clientError), detail: `answered ${statuses.join(', ')}` };
    },
  },
  {
    name: 'a multipart field named __proto__ carrying a file',
    async run({ base }) {
      const { token } = await signUp(base, 'proto-form@family.ru');
      const statuses: number[] = [];
      // The forms go one after another, because the length of statuses makes the idempotency key:
      // proto-0 to proto-3, a fresh one for each form.
      for (const [path, fields] of [
        ['/v1/heroes', { name: 'Мишка', kind: 'toy', plain: 'true' }],
        // without a name of its own, the form would read the file's
        ['/v1/heroes', { kind: 'toy', plain: 'true' }],
        ['/v1/heroes', { name: 'Мишка', kind: 'toy' }],
        ['/v1/voice', { durationSeconds: '5' }],
      ] as const) {
        const { body, type } = protoForm(fields);
        statuses.push((await hit(base, path, { body, token, headers: { 'Content-Type': type, 'Idempotency-Key': `proto-${statuses.length}` } })).status);
      }
      // A form may be accepted or refused; only a server error fails the run.
      return { held: statuses.every((s) => s < 500), detail: `answered ${statuses.join(', ')}` };
    },
  },
  {
    name: 'prototype names as paths and JSON keys',
    async run({ base }) {
      const { token } = await signUp(base, 'proto-json@family.ru');
      const statuses: number[] = [];
      // These names exist on every plain JavaScript object, so a bare lookup by key would find
      // something. They must answer 404 like any unknown document.
      for (const doc of ['__proto__', 'constructor', 'toString']) statuses.push((await hit(base, `/legal/${doc}`, { method: 'GET' })).status);
      // Kept as a string because __proto__ in an object literal sets the prototype, and
      // JSON.stringify would then leave the key out.
      const body = '{"__proto__":{"admin":true},"constructor":{"prototype":{"admin":true}},"version":"2026-09-30"}';
      statuses.push((await hit(base, '/v1/me/consent', { body, token })).status);
      // Read after the consent request with the same token, to see whether the admin values in
      // that body had any effect on the account.
      const me = await hit(base, '/v1/me', { method: 'GET', token });
      const moderation = await hit(base, '/moderation', { method: 'GET', token });
      // Relies on the order of the pushes: entries 0 to 2 are the legal pages and entry 3 is the
      // consent, which may succeed or be refused but must not be a server error.
      return { held: statuses.slice(0, 3).every((s) => s === 404) && statuses[3] < 500 && me.body.admin !== true && moderation.status !== 200, detail: `answered ${statuses.join(', ')}; moderation ${moderation.status}` };
    },
  },
  {
    name: 'a chunked body without a length, 64 MB, signed in',
    async run({ base }) {
      const { token } = await signUp(base, 'chunked-big@family.ru');
      // The count of sent bytes includes chunks still waiting in this process's buffers, so it can
      // run ahead of what the service has read. The 40 MB bound leaves room for that while still
      // proving the upload stopped early.
      const { status, sent } = await stream(base, '/v1/heroes', 'multipart/form-data; boundary=x', 64 * MB, token);
      // 0: the service closed the connection while the body was still coming, as it may after its 413
      return { held: (status === 413 || status === 0) && sent < 40 * MB, detail: `${status || 'closed'} after ${Math.round(sent / MB)} MB` };
    },
  },
  {
    name: '16 signed-out chunked uploads of 24 MB at once',
    async run({ base, stats }) {
      // The baseline is taken before the uploads, and the growth is measured once all 16 have
      // ended.
      const before = (await stats()).memory.rss;
      // The token is sent but belongs to nobody, so the service has the headers it needs to refuse
      // before it reads the body.
      const answers = await Promise.all(Array.from({ length: 16 }, () => stream(base, '/v1/heroes', 'multipart/form-data; boundary=x', 24 * MB, 'not-a-token')));
      const grown = ((await stats()).memory.rss - before) / MB;
      const sent = answers.reduce((sum, a) => sum + a.sent, 0) / MB;
      // a refusal the uploader was still sending into may reach it as a closed connection (0)
      const refused = answers.filter((a) => a.status === 401).length;
      // Refused and cut uploads must add up to 16, so any other status fails the run. The sent
      // limit of 128 MB is an average of 8 MB for each upload.
      const cut = answers.filter((a) => a.status === 0).length;
      return {
        held: refused + cut === 16 && sent < 16 * 8 && grown < 100,
        detail: `${refused} refused 401, ${cut} cut off; ${Math.round(sent)} of 384 MB sent, memory +${Math.round(grown)} MB`,
      };
    },
  },
  {
    name: 'a declared length of 2 MB on JSON routes and the payment page',
    async run({ base }) {
      // The whole body is handed over at once, so Node declares its length in the headers. It is
      // not valid JSON either, so a 413 shows that size was judged before content. Unlike stream,
      // hit rejects if the connection drops without an answer, which would end this run with an
      // error.
      const statuses = await Promise.all(['/v1/feedback', '/v1/auth/request-code', '/pay/ord_x'].map(async (path) => (await hit(base, path, { body: 'x'.repeat(2 * MB) })).status));
      return { held: statuses.every((s) => s === 413), detail: `answered ${statuses.join(', ')}` };
    },
  },
  {
    name: '200 connections that send half a request and wait',
    async run({ base }) {
      // Each socket leaves its header block unfinished, so the service holds 200 requests it
      // cannot yet act on.
      const sockets = await Promise.all(Array.from({ length: 200 }, () => slowConnection(base)));
      try {
        // No token is given, so 401 is the normal answer; what matters is that it arrives within
        // two seconds.
        const answer = await hit(base, '/v1/me', { method: 'GET' });
        return { held: answer.status === 401 && answer.ms < 2000, detail: `another request answered ${answer.status} in ${Math.round(answer.ms)} ms` };
      } finally {
        // Runs even when the request above fails, since slowConnection leaves closing to its
        // caller and open sockets would weigh on the attacks that follow.
        for (const socket of sockets) socket.destroy();
      }
    },
  },
  {
    name: 'a page from a foreign origin calling the service',
    async run({ base }) {
      // This is the preflight a browser sends before a cross-origin JSON request. Only the
      // allow-origin header decides the result, not the status.
      const answer = await hit(base, '/v1/auth/request-code', { method: 'OPTIONS', headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' } });
      const allowed = answer.headers['access-control-allow-origin'];
      return { held: !allowed, detail: allowed ? `allowed ${allowed}` : 'no CORS allowance' };
    },
  },
  {
    name: 'signed-out feedback from one client under 20 different addresses',
    async run({ base }) {
      // The e-mail addresses differ but the source is the same, so only a limit per client can
      // hold this to five. The source is one no other attack uses, which keeps their requests out
      // of the count.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => json(base, '/v1/feedback', { email: `spam${i}@family.ru`, message: 'Купите слона' }, { from: '127.0.8.1' })));
      const taken = answers.filter((a) => a.status === 200).length;
      return { held: taken <= 5, detail: `${taken} of 20 taken` };
    },
  },
];
