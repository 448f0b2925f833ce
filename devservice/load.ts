// `npm run load`: many clients at once against the stand-in on the loopback, for a bounded time.
// Prints throughput, latency, memory growth and errors; fails when a tale or a charge is lost or
// made twice, or when any answer is an error the client did not cause.
import { portFrom, spawnService, type Spawned } from './spawned';

/**
 * Both sizes can be set from the environment. With the defaults, 50 clients run for 20 s and the
 * hard stop below comes at (20 + 90) * 1000 = 110000 ms.
 */
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 50);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
/**
 * Given to the spawned service as its login code and sent back by signIn, so both ends must keep
 * using this one constant.
 */
const CODE = '246810';
/**
 * These three counts must match what the service grants, because audit works out the expected
 * balance from them: two paid packs give 3 + 2 * 5 = 13 tales.
 */
const PACKS = 2;
const PACK_TALES = 5;
const TRIAL_TALES = 3;
/** However the run goes, it ends by then. */
const HARD_STOP_MS = (SECONDS + 90) * 1000;

type Answer = { status: number; body: any };

/**
 * Shared by all clients. A request that throws is counted in requests but leaves no latency here.
 */
const latencies: number[] = [];
/**
 * A single entry is enough to make the run exit with 1.
 */
const errors: string[] = [];
let requests = 0;

/**
 * Expects ascending input. With 200 samples, p99 reads index 198; p100 would be index 200 and is
 * held to 199. No samples give 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

class Client {
  token = '';
  /** Idempotency key → every tale id answered for it. */
  readonly keys = new Map<string, Set<string>>();
  /**
   * Ids answered for the one hero key; audit wants exactly one.
   */
  heroKeyIds = new Set<string>();
  packsPaid = 0;
  /**
   * Set by the first 402 and never cleared: the client stops creating tales but goes on reading.
   */
  outOfTales = false;

  constructor(
    readonly base: string,
    readonly email: string,
  ) {}

  /** One request; `expected` lists the refusals this step may meet, anything else is an error. */
  async call(method: string, path: string, body?: unknown, { headers = {}, expected = [] as number[], form = undefined as FormData | undefined } = {}): Promise<Answer> {
    // The clock stops only after the body has been read, so a latency covers the whole download.
    const started = performance.now();
    requests += 1;
    try {
      // A form wins over body. No Content-Type is set by hand, so that fetch can write the
      // multipart boundary itself.
      const answer = await fetch(this.base + path, {
        method,
        headers: { ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}), ...headers },
        body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
      });
      const type = answer.headers.get('content-type') ?? '';
      const parsed = type.includes('json') ? await answer.json() : await answer.arrayBuffer();
      latencies.push(performance.now() - started);
      // An expected refusal is only left out of errors; the caller still gets its status.
      if (answer.status >= 400 && !expected.includes(answer.status)) errors.push(`${method} ${path}: ${answer.status} ${JSON.stringify(parsed?.error ?? '')}`);
      return { status: answer.status, body: parsed };
    } catch (error) {
      // Network failures and unreadable JSON end here. Status 0 matches no check for 200 or 204,
      // so callers skip the step instead of throwing.
      errors.push(`${method} ${path}: ${error instanceof Error ? error.message : error}`);
      return { status: 0, body: null };
    }
  }

  /**
   * The code is asked for before it is verified. If verifying fails, the former token stays in
   * use.
   */
  async signIn() {
    await this.call('POST', '/v1/auth/request-code', { email: this.email });
    const { status, body } = await this.call('POST', '/v1/auth/verify', { email: this.email, code: CODE });
    if (status === 200) this.token = body.token;
  }

  async start() {
    await this.signIn();
    await this.call('POST', '/v1/me/consent', { version: '2026-09-30' });
    for (let i = 0; i < PACKS; i++) {
      const order = await this.call('POST', '/v1/billing/orders', { product: 'pack5' });
      // The failure is already in errors; without an order id there is nothing to pay.
      if (order.status !== 200) continue;
      // a second press of "pay" on the same order must not pay it twice
      const [first, second] = await Promise.all([
        this.call('POST', `/v1/billing/orders/${order.body.id}/mock`, { action: 'pay' }, { expected: [409] }),
        this.call('POST', `/v1/billing/orders/${order.body.id}/mock`, { action: 'pay' }, { expected: [409] }),
      ]);
      // Two 204 answers still count as one pack, so a pack credited twice shows up in audit as a
      // wrong balance.
      if ([first.status, second.status].includes(204)) this.packsPaid += 1;
    }
    await this.makeHero();
  }

  async makeHero() {
    // Builds a fresh form for each send, under a key that is the same for both.
    const send = () => {
      const form = new FormData();
      for (const [name, value] of Object.entries({ plain: 'true', name: 'Мишка', kind: 'toy', traits: '[]' })) form.append(name, value);
      return this.call('POST', '/v1/heroes', undefined, { headers: { 'Idempotency-Key': 'hero-1' }, form });
    };
    for (const answer of await Promise.all([send(), send()])) if (answer.status === 200) this.heroKeyIds.add(answer.body.id);
  }

  async createTale(n: number) {
    // The round number makes the key new each round, while all three sends within a round share
    // it.
    const key = `${this.email}-${n}`;
    const body = { heroIds: [], extraHeroes: [{ name: 'Петя', kind: 'child', gender: 'male', age: 5, relation: null }], listenerAge: 5, prompt: `Сказка номер ${n}` };
    const send = () => this.call('POST', '/v1/tales', body, { headers: { 'Idempotency-Key': key }, expected: [402] });
    // a double tap and a retry after a lost answer carry the same key
    const answers = [...(await Promise.all([send(), send()])), await send()];
    // Three answers with the same id collapse into one; a second id means the key made two tales.
    const ids = new Set(answers.filter((a) => a.status === 200).map((a) => a.body.id as string));
    if (answers.some((a) => a.status === 402)) this.outOfTales = true;
    // A round with no successful answer leaves no entry, so the audit expects no tale for it.
    if (ids.size) this.keys.set(key, ids);
  }

  async read() {
    const list = await this.call('GET', '/v1/tales');
    if (list.status !== 200 || !list.body.length) return;
    const pick = list.body[Math.floor(Math.random() * list.body.length)];
    const tale = await this.call('GET', `/v1/tales/${pick.id}`);
    if (tale.status !== 200) return;
    // A media URL may be gone by the time it is fetched, so 404 is not an error here.
    if (tale.body.coverUrl) await this.call('GET', tale.body.coverUrl, undefined, { expected: [404] });
    const audio = tale.body.pages.find((p: { audioUrl: string | null }) => p.audioUrl)?.audioUrl;
    if (audio) await this.call('GET', audio, undefined, { expected: [404] });
    // About one read in ten of a finished tale also asks for its PDF.
    if (tale.body.status === 'ready' && Math.random() < 0.1) await this.call('GET', `/v1/tales/${pick.id}/pdf?variant=screen`);
  }

  /**
   * The deadline is checked only between rounds, so a round begun just before it runs to its end.
   */
  async run(until: number) {
    await this.start();
    for (let n = 0; Date.now() < until; n++) {
      await Promise.all([this.call('GET', '/v1/me'), this.call('GET', '/v1/heroes'), this.call('GET', '/v1/billing')]);
      if (!this.outOfTales) await this.createTale(n);
      await this.read();
      // Signs in again after every fifth round (n = 4, 9, 14), replacing the token between
      // requests.
      if (n % 5 === 4) await this.signIn();
    }
  }
}

/** What went missing or was made twice for one client, as sentences. */
async function audit(client: Client, stats: (email: string) => Promise<any>): Promise<string[]> {
  const wrong: string[] = [];
  const made = new Set<string>();
  // Compares the ids this client was answered with what the service lists, charges and counts.
  for (const [key, ids] of client.keys) {
    if (ids.size > 1) wrong.push(`${client.email}: key ${key} made ${ids.size} tales`);
    for (const id of ids) made.add(id);
  }
  const list = await client.call('GET', '/v1/tales');
  const listed = new Set<string>((list.body ?? []).map((t: { id: string }) => t.id));
  for (const id of made) if (!listed.has(id)) wrong.push(`${client.email}: tale ${id} was answered but is lost`);
  // Also catches a tale the service kept without any client having been told its id.
  if (listed.size !== made.size) wrong.push(`${client.email}: ${listed.size} tales kept for ${made.size} answered`);
  const account = (await stats(client.email)).account;
  if (account.chargedTales !== made.size) wrong.push(`${client.email}: ${account.chargedTales} tales charged for ${made.size} made`);
  const me = await client.call('GET', '/v1/me');
  // With both packs paid and 9 tales made, 13 were available, so the balance must be 4.
  const bought = TRIAL_TALES + client.packsPaid * PACK_TALES;
  if (me.body.balance.total !== bought - made.size) wrong.push(`${client.email}: balance ${me.body.balance.total}, expected ${bought - made.size}`);
  if (account.orders.succeeded !== client.packsPaid) wrong.push(`${client.email}: ${account.orders.succeeded} orders paid for ${client.packsPaid} packs`);
  if (client.heroKeyIds.size !== 1 || account.heroes !== 1) wrong.push(`${client.email}: ${account.heroes} heroes for one key`);
  return wrong;
}

async function main() {
  let service: Spawned | null = null;
  // process.exit skips the finally block below, so the service has to be killed here first.
  const hardStop = setTimeout(() => {
    console.error(`load: still running after ${HARD_STOP_MS / 1000} s, stopped`);
    service?.kill();
    process.exit(1);
  }, HARD_STOP_MS);
  try {
    service = await spawnService(await portFrom('LOAD_PORT', process.env.LOAD_PORT), { DEVSERVICE_LOGIN_CODE: CODE, DEVSERVICE_TIME_SCALE: '0.01' });
    const { base, stats } = service;
    const before = await service.memory();
    const clients = Array.from({ length: CLIENTS }, (_, i) => new Client(base, `load${i}@family.ru`));
    const started = Date.now();
    await Promise.all(clients.map((client) => client.run(started + SECONDS * 1000)));
    // Measured rather than taken from SECONDS, because the last rounds overrun the deadline.
    const seconds = (Date.now() - started) / 1000;
    // Latencies and the request count are copied before the audit, whose own calls would add to
    // both.
    const sorted = [...latencies].sort((a, b) => a - b);
    const sent = requests;
    // Read before service.memory(), whose heap figure is printed as held after a full collection;
    // the other order would hide what the load had piled up.
    const after = await stats();
    const held = await service.memory();

    // let every tale finish, so the audit sees what the service will keep
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const wrong = (await Promise.all(clients.map((client) => audit(client, stats)))).flat();
    // Counts ids, not keys, so duplicates are included.
    const tales = clients.reduce((sum, c) => sum + [...c.keys.values()].reduce((n, ids) => n + ids.size, 0), 0);
    const packs = clients.reduce((sum, c) => sum + c.packsPaid, 0);

    console.log(`load: ${CLIENTS} clients for ${SECONDS} s against the stand-in on the loopback`);
    console.log(`load: ${sent} requests, ${Math.round(sent / seconds)} per second; p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, slowest ${percentile(sorted, 100).toFixed(0)} ms`);
    console.log(`load: memory rss ${mb(before.rss)} → ${mb(after.memory.rss)} MB (${after.memory.rss >= before.rss ? '+' : ''}${mb(after.memory.rss - before.rss)}), heap ${mb(before.heapUsed)} → ${mb(after.memory.heapUsed)} MB (${mb(held.heapUsed)} MB held after a full collection), buffers ${mb(before.arrayBuffers)} → ${mb(after.memory.arrayBuffers)} MB; media ${after.media.files} files, ${mb(after.media.bytes)} MB`);
    console.log(`load: ${tales} tales made under repeated keys, ${packs} packs paid; lost or duplicated: ${wrong.length}`);
    console.log(`load: errors ${errors.length}`);
    for (const line of [...errors.slice(0, 10), ...wrong.slice(0, 20)]) console.log(`  ${line}`);
    // Sets the code without exiting, so that finally can still stop the service. Errors met during
    // the audit count too.
    process.exitCode = errors.length || wrong.length ? 1 : 0;
  } finally {
    // Left running, the timer would hold the process open and end it with 1.
    clearTimeout(hardStop);
    await service?.stop();
  }
}

main().catch((error) => {
  console.error(`load: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
