/**
 * @jest-environment ./jest/http-environment.js
 */
import { Directory, File, Paths } from 'expo-file-system';

import { startFakeService, type FakeService, type Reply } from '@/testing/fakeServer';
import { aTale } from '@/testing/testRecords';
import type { Tale } from '@/service';
import type { Shelf } from './library';

type Library = typeof import('./library');
// The client takes only media of the service's own origin, and reads that origin when it loads:
// the library is loaded once the fake service listens.
let createLibrary: Library['createLibrary'];
let localTale: Library['localTale'];
let shelf: Shelf;

let fake: FakeService;
let owner: string | null;
let clock: number;
const root = new Directory(Paths.document, 'kept');

// Each piece is its name repeated to the size the test asks for.
const sizes = new Map<string, number>();
const piece = (name: string, bytes = 100) => {
  sizes.set(name, bytes);
  return `${fake.url}/media/${name}?sig=${clock}`;
};
const serve = (path: string): Reply => {
  const name = path.replace(/^\/media\//, '').split('?')[0];
  return { status: 200, type: 'application/octet-stream', body: Buffer.alloc(sizes.get(name) ?? 100, name) };
};

/** A ready tale of `pages` voiced pages, three pictures and a cover (the first picture). */
function voicedTale(id: string, pages = 7, bytes = 100): Tale {
  const illustrations = [0, 1, 2].map((idx) => ({ idx, status: 'ready' as const, imageUrl: piece(`${id}-img${idx}.png`, bytes) }));
  return aTale({
    id,
    voiced: true,
    coverUrl: illustrations[0].imageUrl,
    illustrations,
    pages: Array.from({ length: pages }, (_, idx) => ({
      idx,
      text: `Страница ${idx + 1}`,
      status: 'ready',
      illustrationIdx: idx % 3,
      audioUrl: piece(`${id}-voice${idx}.wav`, bytes),
    })),
  });
}

const start = (over: Partial<Shelf> = {}) => createLibrary({ ...shelf, ...over }, () => owner, () => clock++);
const pieceNames = () => (new Directory(root, 'pieces').exists ? new Directory(root, 'pieces').list().map((e) => e.name) : []);
const mediaAsked = () => fake.seen.filter((s) => s.path.startsWith('/media/')).length;

beforeAll(async () => {
  fake = await startFakeService();
  process.env.EXPO_PUBLIC_API_URL = fake.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  ({ createLibrary, localTale } = require('./library') as Library);
  ({ shelf } = require('./shelf') as typeof import('./shelf'));
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => fake.close());
beforeEach(() => {
  if (root.exists) root.delete();
  owner = 'family-a';
  clock = 1000;
  fake.seen.length = 0;
  fake.answer((seen) => serve(seen.path));
});

describe('a ready tale is kept whole', () => {
  test('its record, every page and every picture and narration track, read back from local files', async () => {
    const library = start();
    const tale = voicedTale('t1');
    await expect(library.keep(tale)).resolves.toBe(true);
    expect(mediaAsked()).toBe(10);

    const copy = (await start().read('t1'))!;
    expect(copy.tale).toEqual(tale);
    const local = localTale(copy.tale, copy.uris);
    const addresses = [local.coverUrl, ...local.illustrations.map((i) => i.imageUrl), ...local.pages.map((p) => p.audioUrl)];
    for (const address of addresses) {
      expect(address).toMatch(/^file:/);
      expect(new File(address!).size).toBe(100);
    }
    expect(new File(local.pages[3].audioUrl!).textSync()).toMatch(/^t1-voice3\.wav/);
    await expect(library.stats()).resolves.toEqual({ count: 1, bytes: 1000 });

    const { tales } = await library.shelved();
    expect(tales).toHaveLength(1);
    expect(tales[0].coverUrl).toBe(local.coverUrl);
    expect(tales[0].pages[0].audioUrl).toBe(tale.pages[0].audioUrl);
  });

  test("its heroes' names are kept with it: only the tale's own, kept until a heroes list comes again", async () => {
    const library = start();
    const tale = { ...voicedTale('t1'), heroIds: ['h1'] };
    const petya = { id: 'h1', name: 'Петя', kind: 'child' as const, traits: ['смелый'], status: 'ready' as const };
    await library.keep(tale, [petya, { ...petya, id: 'h2', name: 'Маша' }]);
    expect((await start().read('t1'))!.heroes).toEqual([{ id: 'h1', name: 'Петя' }]);
    await library.keep(tale);
    expect((await start().read('t1'))!.heroes).toEqual([{ id: 'h1', name: 'Петя' }]);
    await library.keep(tale, [{ ...petya, name: 'Пётр' }]);
    expect((await start().read('t1'))!.heroes).toEqual([{ id: 'h1', name: 'Пётр' }]);
  });

  test('keeping it again fetches only what changed; the replaced piece leaves the device', async () => {
    const library = start();
    const tale = voicedTale('t1');
    await library.keep(tale);
    const before = pieceNames();
    fake.seen.length = 0;

    // The service re-signs every link and records page 2 anew.
    clock += 10;
    const fresh = voicedTale('t1');
    fresh.pages[2] = { ...fresh.pages[2], text: 'Исправленная страница', audioUrl: piece('t1-voice2-new.wav', 300) };
    await expect(library.keep(fresh)).resolves.toBe(true);

    expect(fake.seen.map((s) => s.path.split('?')[0])).toEqual(['/media/t1-voice2-new.wav']);
    expect(pieceNames()).toHaveLength(10);
    expect(pieceNames().filter((n) => !before.includes(n))).toHaveLength(1);
    const copy = (await library.read('t1'))!;
    expect(copy.tale.pages[2].text).toBe('Исправленная страница');
    await expect(library.stats()).resolves.toEqual({ count: 1, bytes: 1200 });
  });

  test('a tale the service no longer has goes from the device with its pieces', async () => {
    const library = start();
    await library.keep(voicedTale('t1'));
    await library.keep(voicedTale('t2'));
    await library.forget((id) => id === 't1');
    expect((await library.tales()).map((t) => t.id)).toEqual(['t2']);
    expect(pieceNames()).toHaveLength(10);
    expect(pieceNames().some((n) => sizes.has(n))).toBe(false);
  });
});

describe('a write cut off never leaves a tale kept with a piece missing', () => {
  test.each([
    ['the connection breaks on the fifth piece', 5, 'hang-up' as const],
    ['the service fails on the last piece', 10, { status: 500, body: 'oops' }],
  ])('%s: the tale is not kept and no piece of it stays', async (_, failing, reply) => {
    let asked = 0;
    fake.answer((seen) => (++asked === failing ? reply : serve(seen.path)));
    const library = start();
    await expect(library.keep(voicedTale('t1'))).resolves.toBe(false);
    await expect(library.read('t1')).resolves.toBeNull();
    expect(pieceNames()).toEqual([]);
  });

  test('a failed refresh leaves the version kept before whole', async () => {
    const library = start();
    await library.keep(voicedTale('t1'));
    clock += 10;
    const fresh = voicedTale('t1');
    fresh.pages[0] = { ...fresh.pages[0], audioUrl: piece('t1-voice0-new.wav') };
    fake.answer(() => 'hang-up');
    await expect(library.keep(fresh)).resolves.toBe(false);
    const copy = (await library.read('t1'))!;
    expect(copy.tale.pages[0].audioUrl).toContain('t1-voice0.wav');
    expect(Object.values(copy.uris).every((uri) => new File(uri).exists)).toBe(true);
  });

  test('a full disk at the index write: not kept, its pieces deleted', async () => {
    const library = start();
    const write = jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('ENOSPC: no space left on device');
    });
    await expect(library.keep(voicedTale('t1'))).resolves.toBe(false);
    write.mockRestore();
    expect(pieceNames()).toEqual([]);
    await expect(start().read('t1')).resolves.toBeNull();
  });

  test('killed after the downloads, before the index: the next start drops the pieces', async () => {
    await start().keep(voicedTale('t1'));
    const before = pieceNames();
    const killed = start({ writeIndex: () => new Promise<void>(() => {}) });
    void killed.keep(voicedTale('t2'));
    while (pieceNames().length < 20) await new Promise((resolve) => setTimeout(resolve, 5));

    const next = start();
    expect((await next.tales()).map((t) => t.id)).toEqual(['t1']);
    expect(pieceNames().sort()).toEqual(before.sort());
  });

  test('killed inside the index move, with the old index deleted and the new one not yet renamed', async () => {
    await start().keep(voicedTale('t1'));
    const index = new File(root, 'index.json');
    index.moveSync(new File(root, 'index.next.json'));
    await expect(start().tales()).resolves.toMatchObject([{ id: 't1' }]);
  });

  test('a piece gone from the folder drops its tale at the next start, not the others', async () => {
    const library = start();
    await library.keep(voicedTale('t1'));
    const before = pieceNames();
    await library.keep(voicedTale('t2'));
    const ofT2 = pieceNames().filter((n) => !before.includes(n));
    new File(new Directory(root, 'pieces'), ofT2[4]).delete();

    const next = start();
    expect((await next.tales()).map((t) => t.id)).toEqual(['t1']);
    expect(pieceNames().sort()).toEqual(before.sort());
  });
});

describe('the budget', () => {
  // Each tale takes 1000 bytes: ten pieces of 100.
  const small = () => start({ budget: 2500 });

  test('beyond it the tale read longest ago goes first', async () => {
    const library = small();
    await library.keep(voicedTale('t1'));
    await library.keep(voicedTale('t2'));
    (await library.read('t1'))!.release();
    await library.keep(voicedTale('t3'));
    expect((await library.tales()).map((t) => t.id).sort()).toEqual(['t1', 't3']);
    await expect(library.stats()).resolves.toEqual({ count: 2, bytes: 2000 });
    expect(pieceNames()).toHaveLength(20);
  });

  test('never the one open, even when it was read longest ago', async () => {
    const library = small();
    await library.keep(voicedTale('t1'));
    const open = (await library.read('t1'))!;
    await library.keep(voicedTale('t2'));
    await library.keep(voicedTale('t3'));
    expect((await library.tales()).map((t) => t.id).sort()).toEqual(['t1', 't3']);
    expect(Object.values(open.uris).every((uri) => new File(uri).exists)).toBe(true);
    open.release();
  });

  test('a tale larger than the whole budget is not kept and pushes nothing out', async () => {
    const library = small();
    await library.keep(voicedTale('t1'));
    await expect(library.keep(voicedTale('big', 7, 300))).resolves.toBe(false);
    expect((await library.tales()).map((t) => t.id)).toEqual(['t1']);
    expect(pieceNames()).toHaveLength(10);
  });
});

describe('private to the account', () => {
  test('another account sees nothing, and its first look deletes what the other kept', async () => {
    await start().keep(voicedTale('t1'));
    owner = 'family-b';
    const library = start();
    await expect(library.tales()).resolves.toEqual([]);
    await expect(library.read('t1')).resolves.toBeNull();
    expect(pieceNames()).toEqual([]);
    owner = null;
    await expect(start().stats()).resolves.toEqual({ count: 0, bytes: 0 });
  });

  test('wipe deletes everything, and a keep under way then writes nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fetched = 0;
    const library = start({
      fetchInto: async (url, name) => {
        const bytes = await shelf.fetchInto(url, name);
        if (++fetched === 20) await held;
        return bytes;
      },
    });
    await library.keep(voicedTale('t1'));
    const keeping = library.keep(voicedTale('t2'));
    while (fetched < 20) await new Promise((resolve) => setTimeout(resolve, 5));

    await library.wipe();
    expect(root.exists).toBe(false);
    release();
    await expect(keeping).resolves.toBe(false);
    await expect(library.tales()).resolves.toEqual([]);
    expect(pieceNames()).toEqual([]);
  });
});
