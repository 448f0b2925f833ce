/**
 * @jest-environment ./jest/http-environment.js
 */
// The client against a raw TCP server that answers each request with seeded random bytes: statuses,
// headers, framing, encodings and bodies, well-formed or not. Case N always gets the same answer.
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { random } from '@/testing/fuzz';

import type { ErrorCode } from './records';

/**
 * A type-only import leaves no code behind, so the service is not loaded here, before `beforeAll`
 * has set its address.
 */
type Service = typeof import('./index');

const SEED = 20261223;
const CASES = 3000;
const AT_ONCE = 40;
const CASE_MS = 10_000;
const GENERIC = 'Что-то пошло не так. Попробуйте ещё раз.';

type Rand = ReturnType<typeof random>;
/**
 * Both ends are included as long as `r()` stays below 1: for 0 to 3, a draw of 0.99 gives
 * floor(3.96) = 3.
 */
const int = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const pick = <T>(r: Rand, items: readonly T[]): T => items[Math.floor(r() * items.length)];

const CHAR_POOLS = ['abcXYZ019 ', 'Маша и кот ёЁ', '"\\{}[]:,', '\u0000\u001f\u007f\u2028\ufeff', '😀🌙', '\ud800\udfff'];

function text(r: Rand, max = 24): string {
  let out = '';
  for (let i = int(r, 0, max); i > 0; i -= 1) {
    const pool = pick(r, CHAR_POOLS);
    out += pool[Math.floor(r() * pool.length)];
  }
  return out;
}

const CODES = ['', 'unknown', 'voice_required', 'limit_reached', 'validation', 'unauthorized', 'rate_limited', 'email_required', 'x'];

function jsonValue(r: Rand, depth = 0): unknown {
  // Below depth 2 only the four scalar kinds are drawn, which ends the recursion: nested arrays
  // and objects reach depth 3 at most.
  const kind = int(r, 0, depth > 2 ? 3 : 6);
  if (kind === 0) return null;
  if (kind === 1) return r() < 0.5;
  if (kind === 2) return pick(r, [0, -0, 1, -1.5, 1e308, 2 ** 53 + 1, int(r, -1000, 1000)]);
  if (kind === 3) return text(r);
  if (kind === 4) return Array.from({ length: int(r, 0, 4) }, () => jsonValue(r, depth + 1));
  if (kind === 5) return Object.fromEntries(Array.from({ length: int(r, 0, 4) }, () => [text(r, 8), jsonValue(r, depth + 1)]));
  // The service's error shape with parts of the wrong type: `code` and `message` may each be a
  // known code, random text, a number, null, an object or an array. One time in five or so `error`
  // itself is such a value instead of an object with both.
  const odd = () => pick(r, [pick(r, CODES), text(r), 42, null, {}, ['x']]);
  return { error: r() < 0.8 ? { code: odd(), message: odd() } : odd() };
}

function bodyOf(r: Rand): Buffer {
  const kind = int(r, 0, 8);
  if (kind === 0) return Buffer.alloc(0);
  if (kind === 1) return Buffer.from(Array.from({ length: int(r, 1, 64) }, () => int(r, 0, 255)));
  // The byte order mark is dropped by TextDecoder, so this body must still be read as valid JSON.
  if (kind === 2) return Buffer.from(`\ufeff${JSON.stringify(jsonValue(r))}`);
  if (kind === 3) return Buffer.from(pick(r, ['null', '0', '""', ' ', '{}', '[]', '<html>Bad gateway</html>', 'Internal Server Error']));
  // A valid JSON string of up to 100,000 spaces, large enough to arrive in several pieces.
  if (kind === 4) return Buffer.from(JSON.stringify(' '.repeat(int(r, 0, 100_000))));
  const json = Buffer.from(JSON.stringify(jsonValue(r)) ?? 'null');
  // A JSON text cut short, or with a byte that is not UTF-8 in it.
  if (kind === 5) return json.subarray(0, int(r, 0, json.length));
  // The bad bytes go in after the first one. In `"ab"` they land inside the string and decode to
  // replacement characters, so the text still parses; in `{}` they break the syntax. `parsed`
  // decides which it is.
  if (kind === 6) return Buffer.concat([json.subarray(0, 1), Buffer.from([0xc3, 0x28, 0xff]), json.subarray(1)]);
  return json;
}

const STATUSES = [200, 201, 202, 204, 205, 299, 300, 301, 302, 304, 400, 401, 402, 403, 404, 409, 413, 418, 422, 429, 500, 502, 503, 599];

/**
 * How the end of the body is announced: the right length, one too large or too small, no length at
 * all, one proper chunk, or a chunk size that is not a number.
 */
type Framing = 'length' | 'longer' | 'shorter' | 'close' | 'chunked' | 'bad-chunks';
type Plan = {
  status: number;
  /** A whole, honestly framed answer: the client must read exactly this status and body. */
  wellFormed: boolean;
  /** Bytes written before the connection is closed. */
  bytes: Buffer;
  /**
   * The body before any gzip, which is what the client should see after decoding; `expected` works
   * from this and not from `bytes`.
   */
  body: Buffer;
  delayMs: number;
};

/**
 * Everything comes from the case number, so the server and the checks can each call this and get
 * the same plan without sharing state. The order of the draws is part of that: adding or moving
 * one changes the answers of the cases that pass through it.
 */
function planOf(n: number): Plan {
  const r = random(SEED * 31 + n);
  const status = r() < 0.85 ? pick(r, STATUSES) : int(r, 200, 599);
  // 204 and 304 get an empty body here, but 205 may carry one, which the check of open connections
  // relies on.
  const body = status === 204 || status === 304 ? Buffer.alloc(0) : bodyOf(r);
  const delayMs = r() < 0.1 ? int(r, 1, 150) : 0;
  const mangle = int(r, 0, 9);
  // About one case in ten is no proper HTTP answer at all; the empty string closes the connection
  // without a byte.
  if (mangle === 0) {
    const junk = pick(r, ['', 'HTTP/1.1', 'HTTP/1.1 200 OK\r\nContent-Le', 'garbage\r\n\r\n', 'HTTP/9 abc\r\n\r\n{}']);
    return { status, wellFormed: false, bytes: Buffer.from(junk), body, delayMs };
  }
  // Values 1 to 4 keep the honest length, and 5 to 9 draw one of the five other framings.
  const framing: Framing = mangle < 5 ? 'length' : pick(r, ['longer', 'shorter', 'close', 'chunked', 'bad-chunks'] as const);
  const headers = [`HTTP/1.1 ${status} ${pick(r, ['OK', 'Whatever', '', 'Ошибка'])}`];
  const type = pick(r, ['application/json', 'application/json; charset=utf-8', 'text/html; charset=windows-1251', 'text/plain', '']);
  if (type) headers.push(`Content-Type: ${type}`);
  // The name is reduced to letters and digits and the value to printable ASCII, so random text
  // cannot add a line break and split the head. An empty name falls back to `a`.
  if (r() < 0.2) headers.push(`X-${text(r, 6).replace(/[^A-Za-z0-9]/g, 'a') || 'a'}: ${text(r, 10).replace(/[^\x20-\x7e]/g, '')}`);
  let payload = body;
  // Node's fetch can leave a broken gzip body unsettled for ever (the phone's and the browser's clients
  // fail it), so gzip here is always a whole, valid stream of a known length.
  const gzip = framing === 'length' && r() < 0.1;
  if (gzip) {
    headers.push('Content-Encoding: gzip');
    payload = gzipSync(body);
  }
  // Counted on the payload as sent, so a gzipped body announces its compressed size.
  if (framing === 'length') headers.push(`Content-Length: ${payload.length}`);
  if (framing === 'longer') headers.push(`Content-Length: ${payload.length + int(r, 1, 50)}`);
  if (framing === 'shorter') headers.push(`Content-Length: ${Math.max(0, payload.length - int(r, 1, 5))}`);
  if (framing === 'chunked' || framing === 'bad-chunks') headers.push('Transfer-Encoding: chunked');
  headers.push('Connection: close');
  let rest = payload;
  // The chunk size is written in hex: a payload of 20 bytes starts with `14`, and the chunk of
  // size 0 ends the body.
  if (framing === 'chunked') rest = Buffer.concat([Buffer.from(`${payload.length.toString(16)}\r\n`), payload, Buffer.from('\r\n0\r\n\r\n')]);
  if (framing === 'bad-chunks') rest = Buffer.concat([Buffer.from('zz\r\n'), payload]);
  // About one answer in ten breaks off in its body. The drawn point may equal the full length, and
  // then nothing is lost, which is why `wellFormed` compares `cutAt` instead of remembering that a
  // cut was drawn.
  const cutAt = r() < 0.1 ? int(r, 0, rest.length) : rest.length;
  const bytes = Buffer.concat([Buffer.from(`${headers.join('\r\n')}\r\n\r\n`), rest.subarray(0, cutAt)]);
  // 407 is the HTTP client's own business (a proxy's sign-in), which it may treat as no answer.
  const wellFormed = (framing === 'length' || framing === 'chunked') && cutAt === rest.length && status !== 407;
  return { status, wellFormed, bytes, body, delayMs };
}

/** Reads one request (head and the body its Content-Length announces) and answers with the case's bytes. */
function serveRaw(socket: Socket) {
  // The set is what `connectionsHeld` counts and what `afterAll` destroys, so each socket must
  // enter it on connecting and leave it on closing.
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
  let seen = Buffer.alloc(0);
  // A socket error without a listener would be thrown and end the test process, for instance when
  // the client resets the connection.
  socket.on('error', () => undefined);
  socket.on('data', (chunk: Buffer) => {
    // A request may arrive in several pieces, so they are gathered until the blank line and then
    // the announced body are complete.
    seen = Buffer.concat([seen, chunk]);
    const end = seen.indexOf('\r\n\r\n');
    if (end < 0) return;
    const head = seen.subarray(0, end).toString('latin1');
    const length = Number(/content-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
    // The 4 is the length of the blank line's `\r\n\r\n` between head and body.
    if (seen.length < end + 4 + length) return;
    // One answer for each connection: bytes that arrive later must not start a second one.
    socket.removeAllListeners('data');
    // Operations with fixed paths take the next case in turn.
    const n = Number(/fuzz\/(\d+)/.exec(head)?.[1] ?? (nextCase += 1));
    const plan = planOf(n);
    setTimeout(() => socket.end(plan.bytes), plan.delayMs);
  });
}

type Outcome = { value: unknown } | { failure: unknown };

let server: Server;
const sockets = new Set<Socket>();
/**
 * Numbers taken in turn start at CASES + 1, here 3001, so they never meet the cases 0 to 2999 of
 * the first test.
 */
let nextCase = CASES;
let svc: Service;
let log: jest.SpyInstance;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = createServer(serveRaw);
  // Port 0 lets the system choose a free port, which is read back for the client's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Loaded only now: the address setting is read when the module loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  svc = require('./index');
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  // `server.close` calls back only after the open connections have ended, so any left over are
  // destroyed first or the teardown could hang.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/**
 * Every seventh case uses a sign-in path, where a 401 keeps the code from its body: case 14 goes
 * to `/v1/auth/fuzz/14`, case 15 to `/v1/fuzz/15`.
 */
const pathOf = (n: number) => (n % 7 === 0 ? `/v1/auth/fuzz/${n}` : `/v1/fuzz/${n}`);

function send(n: number): Promise<Outcome> {
  // Every third case posts a body with Cyrillic text, whose Content-Length counts bytes;
  // `serveRaw` therefore measures the buffer and not a string.
  const options = n % 3 === 0 ? { method: 'POST', json: { n, text: 'Маша' } } : {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`case ${n} got no outcome within ${CASE_MS} ms`)), CASE_MS);
  });
  // Both endings become a plain record, so this promise does not reject. Only the timer can make
  // the race fail, and that means the client left the call open.
  const outcome = svc.request(pathOf(n), options).then(
    (value) => ({ value }),
    (failure) => ({ failure }),
  );
  // Clearing the timer matters for thousands of cases: each would otherwise keep the process awake
  // for up to 10 seconds.
  return Promise.race([outcome, hang]).finally(() => clearTimeout(timer));
}

/** How many connections the client still holds open once it had time to let them go. */
async function connectionsHeld(boundMs = 5000): Promise<number> {
  for (const until = Date.now() + boundMs; sockets.size > 0 && Date.now() < until; ) await new Promise((resolve) => setTimeout(resolve, 20));
  return sockets.size;
}

function parsed(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  // Decoding replaces invalid bytes instead of failing and drops a leading byte order mark. An
  // empty text then counts as no value (undefined), which differs from the body `null`.
  const decoded = new TextDecoder().decode(body);
  if (!decoded) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(decoded) };
  } catch {
    return { ok: false };
  }
}

/** What the client must give for a whole, honestly framed answer. */
function expected(n: number, plan: Plan): Outcome | 'plain-failure' {
  const { status, body } = plan;
  const json = parsed(body);
  if (status >= 200 && status < 300) {
    // 205 is an answer without a body to the HTTP client, like 204.
    if (status === 204 || status === 205) return { value: undefined };
    return json.ok ? { value: json.value } : 'plain-failure';
  }
  // The optional chaining lets any JSON through: null, a number or an array simply has no `error`,
  // and an `error` that is a string has no `code`.
  const error = json.ok ? (json.value as { error?: { code?: unknown; message?: unknown } } | null)?.error : undefined;
  let code = typeof error?.code === 'string' && error.code ? error.code : 'unknown';
  const message = typeof error?.message === 'string' && error.message ? error.message : GENERIC;
  // The status outranks the body here: a 402 becomes `limit_reached` whatever code it carries,
  // except `voice_required`. A 402 with `validation` gives `limit_reached`.
  if (status === 402 && code !== 'voice_required') code = 'limit_reached';
  if (status === 401 && !pathOf(n).startsWith('/v1/auth/')) code = 'unauthorized';
  return { failure: new svc.ApiError(code as ErrorCode, message, status) };
}

/** Rules every outcome keeps, whatever came over the wire. */
function brokenRule(n: number, outcome: Outcome): string | null {
  if ('value' in outcome) return null;
  const { failure } = outcome;
  if (!(failure instanceof svc.ApiError)) {
    if (!(failure instanceof Error)) return `case ${n}: failed with a non-error ${String(failure)}`;
    // A failure that is no ApiError must still turn into the general sentence, since its own
    // message is not meant for the screen.
    return svc.errorText(failure) === GENERIC ? null : `case ${n}: a plain failure is not shown as the general sentence`;
  }
  const { code, message, status } = failure;
  if (!code || typeof code !== 'string' || !message || typeof message !== 'string') return `case ${n}: empty code or message`;
  // Status 0 stands for no usable answer, and the next rule ties it to the code `network`.
  if (!Number.isInteger(status) || (status !== 0 && (status < 200 || status > 599))) return `case ${n}: status ${status}`;
  if (status === 0 && code !== 'network') return `case ${n}: no answer but code ${code}`;
  if (status === 402 && code !== 'limit_reached' && code !== 'voice_required') return `case ${n}: 402 gave ${code}`;
  if (status === 401 && !pathOf(n).startsWith('/v1/auth/') && code !== 'unauthorized') return `case ${n}: 401 gave ${code}`;
  if (!svc.errorText(failure)) return `case ${n}: errorText gave nothing`;
  return null;
}

function mismatch(n: number, plan: Plan, outcome: Outcome): string | null {
  const want = expected(n, plan);
  if (want === 'plain-failure') {
    return 'failure' in outcome && !(outcome.failure instanceof svc.ApiError) ? null : `case ${n}: a malformed success body must fail plainly`;
  }
  if ('value' in want) {
    // Compared as JSON text, which also covers nested values. For undefined there is no text, so
    // an empty answer does not pass for null.
    return 'value' in outcome && JSON.stringify(outcome.value) === JSON.stringify(want.value) ? null : `case ${n}: wrong value`;
  }
  if (!('failure' in outcome) || !(outcome.failure instanceof svc.ApiError)) return `case ${n}: status ${plan.status} must fail with ApiError`;
  const got = outcome.failure;
  const need = want.failure as InstanceType<Service['ApiError']>;
  const same = got.code === need.code && got.message === need.message && got.status === need.status;
  return same ? null : `case ${n}: got ${got.code}/${got.status}, want ${need.code}/${need.status}`;
}

describe('the service client against random answers', () => {
  test(
    `${CASES} seeded answers each end in a value, nothing, an ApiError or the general failure`,
    async () => {
      let handlerCalls = 0;
      svc.setUnauthorizedHandler(() => {
        handlerCalls += 1;
      });
      const outcomes: Outcome[] = [];
      for (let from = 0; from < CASES; from += AT_ONCE) {
        const batch = Array.from({ length: Math.min(AT_ONCE, CASES - from) }, (_, i) => send(from + i));
        // Promise.all keeps the order of its input and the batches run one after another, so
        // `outcomes[n]` is the outcome of case n. The checks below depend on that index.
        outcomes.push(...(await Promise.all(batch)));
      }
      svc.setUnauthorizedHandler(null);
      // Rejections that nobody handles are reported a little later, so this pause lets them reach
      // `unhandled` before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));

      const broken = outcomes.map((outcome, n) => brokenRule(n, outcome)).filter(Boolean);
      const wrong = outcomes
        .map((outcome, n) => ({ outcome, n, plan: planOf(n) }))
        .filter(({ plan }) => plan.wellFormed)
        .map(({ outcome, n, plan }) => mismatch(n, plan, outcome))
        .filter(Boolean);
      // Comparing with an empty list, and not counting, makes a failure print each case number,
      // which is enough to replay it through `planOf`.
      expect(broken).toEqual([]);
      expect(wrong).toEqual([]);
      expect(unhandled).toEqual([]);
      // an answer whose status allows no body (205, 304) but that carries one must not hold its
      // connection for ever: on the phone it is a socket lost, here a test worker that cannot exit
      expect(await connectionsHeld()).toBe(0);

      const failures = outcomes.flatMap((o) => ('failure' in o && o.failure instanceof svc.ApiError ? [o.failure] : []));
      // The code alone is not enough, because a random body can carry `unauthorized` under another
      // status, such as 403.
      const unauthorized = failures.filter((f) => f.code === 'unauthorized' && f.status === 401).length;
      const network = failures.filter((f) => f.code === 'network').length;
      // Each 401 outside the sign-in paths calls the handler once; each lost answer writes one log line.
      expect(handlerCalls).toBe(unauthorized);
      expect(log.mock.calls.filter(([line]) => line === 'fetch failed')).toHaveLength(network);
      expect(log.mock.calls.every(([line]) => line === 'fetch failed')).toBe(true);

      // The seed must keep reaching every kind of outcome, or the run proves little.
      const kinds = new Set(outcomes.map((o) => ('value' in o ? (o.value === undefined ? 'nothing' : 'value') : o.failure instanceof svc.ApiError ? o.failure.code : 'plain')));
      expect([...kinds]).toEqual(expect.arrayContaining(['nothing', 'value', 'plain', 'network', 'unknown', 'unauthorized', 'limit_reached']));
    },
    120_000,
  );

  test('signing out always ends signed out, and a failed sign-in keeps nobody signed in', async () => {
    // These calls have no case number in their paths, so each request takes the next number from
    // `nextCase` and the passes meet different answers.
    for (let i = 0; i < 300; i += 1) {
      const signedIn = await svc.api.verify('a@b.ru', '424242').then(
        () => true,
        (failure) => {
          expect(svc.errorText(failure)).toBeTruthy();
          return false;
        },
      );
      if (!signedIn) expect(svc.hasToken()).toBe(false);
      // Runs after a successful sign-in as well as a failed one, and must resolve even when the
      // server's answer is broken.
      await expect(svc.api.logout()).resolves.toBeUndefined();
      expect(svc.hasToken()).toBe(false);
    }
    expect(unhandled).toEqual([]);
  }, 60_000);
});
