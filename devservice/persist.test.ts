/**
 * @jest-environment ./jest/http-environment.js
 */
import * as fs from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createManualClock } from './clock';
import { loadState, snapshotOf, writeAtomically, type WriteIo } from './persist';
import { startService } from './service';
import { createState, type Account } from './state';
import { connect, type Contract } from './testing';

// Jest's default is five seconds a test, and the first case here takes the service through two
// restarts.
jest.setTimeout(40000);

const dir = fs.mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'velmora-state-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Only a few fields are filled in and the cast hides the rest, so use this for saving and loading,
 * not for code that reads a whole account.
 */
const account = (id: string): Account =>
  ({ id, email: `${id}@example.ru`, trial: 3, subscriptionTales: 0, pack: 0, voiceCredits: 0 }) as Account;

describe('the kept state across restarts', () => {
  const file = join(dir, 'run', 'state.json');
  let c: Contract;
  const clock = createManualClock();
  // The test replaces c.running at each restart, so this stops whichever run came last, even when
  // an expectation failed midway. The `?.` covers a connect that never succeeded.
  afterEach(() => c?.running.stop());

  it('keeps the account, its sign-in and its tales; DEVSERVICE_FRESH starts empty', async () => {
    c = await connect({ stateFile: file }, { clock });
    // Later runs reuse this port so that the client made by connect still reaches them at the same
    // address.
    const port = c.running.port;
    await c.signUp('mama@example.ru');
    const tale = await c.svc.api.createTale({ heroIds: [], extraHeroes: [], listenerAge: 5, prompt: 'про кота' }, 'k1');
    await clock.finish();
    // The run has to end before the next one starts, since both use the same port and state file.
    await c.running.stop();

    c.running = await startService({ port, quiet: true, stateFile: file });
    const me = await c.svc.api.me();
    expect(me.email).toBe('mama@example.ru');
    expect(me.balance.total).toBe(2);
    const kept = await c.svc.api.tale(tale.id);
    expect(kept.status).toBe('ready');
    const picture = kept.illustrations.find((i) => i.imageUrl);
    // The tale record holds only the picture's address. A 200 from the restarted service shows
    // that the image bytes were kept as well.
    expect((await fetch(new URL(picture!.imageUrl!, c.running.url))).status).toBe(200);
    await c.running.stop();

    // Same file and port as before; only `fresh` differs, so the old token must now be unknown and
    // answer 401.
    c.running = await startService({ port, quiet: true, stateFile: file, fresh: true });
    // a new connection: the client's pooled one belonged to the stopped run
    const status = await new Promise<number>((resolve, reject) =>
      http
        .get(`${c.running.url}/v1/me`, { agent: false, headers: { Authorization: `Bearer ${c.svc.currentToken()}` } }, (answer) => {
          // The body is not needed, but an unread response would keep its socket open.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
        .on('error', reject),
    );
    expect(status).toBe(401);
  });
});

describe('writing the state', () => {
  it('a write cut off half-way leaves the last whole file and no stray temp file', () => {
    const file = join(dir, 'cut', 'state.json');
    const before = createState();
    before.accounts.set('a1', account('a1'));
    writeAtomically(file, snapshotOf(before));

    const after = createState();
    after.accounts.set('a1', account('a1'));
    after.accounts.set('a2', account('a2'));
    const crashing: WriteIo = {
      ...fs,
      writeFileSync: ((path: string, data: string) => {
        fs.writeFileSync(path, data.slice(0, data.length / 2));
        throw new Error('the disk went away');
      }) as WriteIo['writeFileSync'],
    };
    expect(() => writeAtomically(file, snapshotOf(after), crashing)).toThrow('the disk went away');

    // The rename was never reached, so the file still holds the first snapshot with a1 alone. The
    // directory listing then shows that the catch branch removed the half-written temp file.
    expect([...loadState(file).accounts.keys()]).toEqual(['a1']);
    expect(fs.readdirSync(join(dir, 'cut'))).toEqual(['state.json']);
  });

  it('a missing file is an empty state and a broken one is refused with the way out', () => {
    // Only a file that does not exist counts as a first start; other read errors are passed on.
    expect(loadState(join(dir, 'none', 'state.json')).accounts.size).toBe(0);
    const broken = join(dir, 'broken.json');
    // JSON broken off inside an account makes the parser throw, and loadState wraps that in a
    // message naming the way out. Returning an empty state instead would let the next save replace
    // the damaged file.
    fs.writeFileSync(broken, '{"version":1,"accounts":[["a1",{"id"');
    expect(() => loadState(broken)).toThrow(/DEVSERVICE_FRESH=1/);
  });
});
