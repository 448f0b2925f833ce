import { abs, type Hero, type Tale } from '@/service';

/** Where a library's pieces are stored: the document folder on the phone, IndexedDB and Cache Storage in the browser. */
export type Shelf = {
  /** The most the library may hold, in bytes. */
  budget: number;
  readIndex(): Promise<string | null>;
  /** Replaces the index in one step: a write cut off leaves the previous index readable. */
  writeIndex(text: string): Promise<void>;
  /** Saves the answer of `url` under `name` and gives its size; a failure leaves nothing under `name`. */
  fetchInto(url: string, name: string): Promise<number>;
  names(): Promise<string[]>;
  remove(name: string): Promise<void>;
  /** Local addresses of stored pieces, for pictures and the player; `release` frees them. */
  open(names: string[]): Promise<{ uris: Record<string, string>; release(): void }>;
  wipe(): Promise<void>;
};

type Piece = { name: string; bytes: number };

/** A hero of a kept tale as its good-night page names it: the heroes list is not kept. */
export type KeptHero = Pick<Hero, 'id' | 'name'>;

type Entry = {
  tale: Tale;
  /** Every picture and narration track of the tale, by its address without the query. */
  pieces: Record<string, Piece>;
  bytes: number;
  readAt: number;
  /** Absent in entries kept before the names were. */
  heroes?: KeptHero[];
};

type Index = { owner: string; tales: Record<string, Entry> };

/** A kept tale opened for reading: its record as kept and local addresses by piece identity. */
export type KeptCopy = {
  tale: Tale;
  uris: Record<string, string>;
  heroes: KeptHero[];
  release(): void;
};

export type LibraryStats = { count: number; bytes: number };

/** The address a piece is known by: a re-signed link to the same file is the same piece. */
export function pieceIdentity(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

/** Every picture and narration track of a tale, absolute, by identity. */
export function piecesOf(tale: Tale): Map<string, string> {
  const found = new Map<string, string>();
  const add = (address: string | null | undefined) => {
    const url = abs(address);
    if (url) found.set(pieceIdentity(url), url);
  };
  add(tale.coverUrl);
  for (const picture of tale.illustrations) add(picture.imageUrl);
  for (const page of tale.pages) add(page.audioUrl);
  return found;
}

/** The tale with each piece the device holds pointing at its local copy; the rest stays as it was. */
export function localTale(tale: Tale, uris: Record<string, string>): Tale {
  const local = <T extends string | null | undefined>(address: T): T | string => {
    const url = abs(address);
    return (url && uris[pieceIdentity(url)]) || address;
  };
  return {
    ...tale,
    coverUrl: local(tale.coverUrl),
    illustrations: tale.illustrations.map((p) => ({ ...p, imageUrl: local(p.imageUrl) })),
    pages: tale.pages.map((p) => ({ ...p, audioUrl: local(p.audioUrl) })),
  };
}

/** The tale's own heroes out of the account's list, only their names; nothing without a list. */
function namesOf(tale: Tale, heroes: readonly KeptHero[] | null): KeptHero[] | undefined {
  if (!heroes) return undefined;
  const own = new Set(tale.heroIds);
  return heroes.filter((h) => own.has(h.id)).map(({ id, name }) => ({ id, name }));
}

function parseIndex(text: string | null): Index | null {
  if (!text) return null;
  try {
    const index = JSON.parse(text) as Index;
    return typeof index?.owner === 'string' && index.tales && typeof index.tales === 'object' ? index : null;
  } catch {
    return null;
  }
}

function extensionOf(url: string): string {
  const match = /\.([a-z0-9]{2,4})$/i.exec(pieceIdentity(url));
  return match ? `.${match[1].toLowerCase()}` : '';
}

const newestFirst = (a: Entry, b: Entry) => (a.tale.createdAt < b.tale.createdAt ? 1 : a.tale.createdAt > b.tale.createdAt ? -1 : 0);

const total = (tales: Record<string, Entry>) => Object.values(tales).reduce((sum, e) => sum + e.bytes, 0);

/**
 * The tales kept on this device for the signed-in account. Index changes run one at a time;
 * downloads run outside that line, so opening a kept tale never waits for another one being kept.
 * `ownerOf` names the account whose library may be read now, or null when no one is signed in.
 */
export function createLibrary(shelf: Shelf, ownerOf: () => string | null, now: () => number = Date.now) {
  let loaded: Index | null = null;
  let line: Promise<unknown> = Promise.resolve();
  // Bumped by every wipe, so a keep that began before it never writes after it.
  let generation = 0;
  let made = 0;
  const downloading = new Set<string>();
  const open = new Map<string, number>();
  const keeping = new Map<string, Promise<boolean>>();

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = line.then(work);
    line = run.catch(() => undefined);
    return run;
  }

  async function sweep(index: Index): Promise<void> {
    const used = new Set(Object.values(index.tales).flatMap((e) => Object.values(e.pieces).map((p) => p.name)));
    for (const name of await shelf.names()) {
      if (!used.has(name) && !downloading.has(name)) await shelf.remove(name);
    }
  }

  // The index for the account signed in now. Another account's library, an unreadable index, and
  // pieces no kept tale names (left by a keep that was cut off) are deleted here.
  async function current(): Promise<Index | null> {
    const owner = ownerOf();
    if (!owner) return null;
    if (loaded?.owner === owner) return loaded;
    const stored = parseIndex(await shelf.readIndex());
    if (!stored || stored.owner !== owner) {
      await shelf.wipe();
      generation += 1;
      loaded = { owner, tales: {} };
      return loaded;
    }
    const names = new Set(await shelf.names());
    const whole = Object.entries(stored.tales).filter(([, e]) => Object.values(e.pieces).every((p) => names.has(p.name)));
    loaded = { owner, tales: Object.fromEntries(whole) };
    if (whole.length < Object.keys(stored.tales).length) await shelf.writeIndex(JSON.stringify(loaded));
    await sweep(loaded);
    return loaded;
  }

  async function commit(next: Index): Promise<void> {
    await shelf.writeIndex(JSON.stringify(next));
    loaded = next;
  }

  // The tales read longest ago leave first until the library fits; an open tale never leaves.
  function fit(tales: Record<string, Entry>, newest: string): Record<string, Entry> {
    const kept = { ...tales };
    const byAge = Object.values(kept).sort((a, b) => a.readAt - b.readAt);
    for (const entry of byAge) {
      if (total(kept) <= shelf.budget) break;
      if (!open.has(entry.tale.id) && entry.tale.id !== newest) delete kept[entry.tale.id];
    }
    return kept;
  }

  async function download(tale: Tale, have: Record<string, Piece>): Promise<Record<string, Piece> | null> {
    const fetched: Record<string, Piece> = {};
    const names: string[] = [];
    try {
      for (const [identity, url] of piecesOf(tale)) {
        if (have[identity]) continue;
        made += 1;
        const name = `${now().toString(36)}-${made.toString(36)}${extensionOf(url)}`;
        names.push(name);
        downloading.add(name);
        fetched[identity] = { name, bytes: await shelf.fetchInto(url, name) };
      }
      return fetched;
    } catch {
      // A piece that could not be fetched (no connection, a full disk) leaves the tale as it was.
      for (const name of names) await shelf.remove(name).catch(() => undefined);
      return null;
    } finally {
      for (const name of names) downloading.delete(name);
    }
  }

  async function keepOnce(tale: Tale, heroes: readonly KeptHero[] | null): Promise<boolean> {
    const before = await serial(current);
    const started = generation;
    if (!before) return false;
    const have = before.tales[tale.id]?.pieces ?? {};
    const fetched = await download(tale, have);
    if (!fetched) return false;
    return serial(async () => {
      const index = await current();
      const was = index?.tales[tale.id];
      const pieces: Record<string, Piece> = {};
      for (const identity of piecesOf(tale).keys()) {
        const piece = fetched[identity] ?? was?.pieces[identity];
        if (piece) pieces[identity] = piece;
      }
      const whole = Object.keys(pieces).length === piecesOf(tale).size;
      if (!index || started !== generation || !whole) {
        for (const piece of Object.values(fetched)) await shelf.remove(piece.name).catch(() => undefined);
        return false;
      }
      const bytes = Object.values(pieces).reduce((sum, p) => sum + p.bytes, 0);
      const entry: Entry = { tale, pieces, bytes, readAt: was?.readAt ?? now(), heroes: namesOf(tale, heroes) ?? was?.heroes };
      const withIt = { ...index.tales, [tale.id]: entry };
      // A tale larger than the whole library is not kept, and it takes no other tale's place.
      const tales = bytes > shelf.budget ? (({ [tale.id]: _, ...rest }) => rest)(withIt) : fit(withIt, tale.id);
      const next = { ...index, tales };
      try {
        await commit(next);
      } catch {
        for (const piece of Object.values(fetched)) await shelf.remove(piece.name).catch(() => undefined);
        return false;
      }
      await sweep(next);
      return !!tales[tale.id];
    });
  }

  return {
    /**
     * Keeps the tale whole, fetching only the pieces not kept yet; true once it is kept. The names of
     * its heroes are kept with it; without the heroes list the names kept before stay.
     */
    keep(tale: Tale, heroes: readonly KeptHero[] | null = null): Promise<boolean> {
      const earlier = keeping.get(tale.id) ?? Promise.resolve(false);
      const run = earlier.catch(() => false).then(() => keepOnce(tale, heroes));
      keeping.set(tale.id, run);
      const done = () => {
        if (keeping.get(tale.id) === run) keeping.delete(tale.id);
      };
      run.then(done, done);
      return run;
    },

    /** The kept tale with its pieces on the device; it counts as read now and stays until released. */
    async read(id: string): Promise<KeptCopy | null> {
      const entry = await serial(async () => {
        const index = await current();
        const found = index?.tales[id];
        if (!index || !found) return null;
        open.set(id, (open.get(id) ?? 0) + 1);
        const touched = { ...found, readAt: now() };
        // The reading time only orders eviction: a failed write loses nothing else.
        await commit({ ...index, tales: { ...index.tales, [id]: touched } }).catch(() => undefined);
        return touched;
      });
      if (!entry) return null;
      let released = false;
      const close = () => {
        if (released) return;
        released = true;
        const left = (open.get(id) ?? 1) - 1;
        if (left > 0) open.set(id, left);
        else open.delete(id);
      };
      try {
        const identities = Object.keys(entry.pieces);
        const opened = await shelf.open(identities.map((i) => entry.pieces[i].name));
        const uris = Object.fromEntries(identities.map((i) => [i, opened.uris[entry.pieces[i].name]]));
        return {
          tale: entry.tale,
          uris,
          heroes: entry.heroes ?? [],
          release: () => {
            close();
            opened.release();
          },
        };
      } catch (failure) {
        close();
        throw failure;
      }
    },

    /** The kept tales' records, newest first. */
    async tales(): Promise<Tale[]> {
      const index = await serial(current);
      return Object.values(index?.tales ?? {})
        .sort(newestFirst)
        .map((e) => e.tale);
    },

    /** The kept tales' records, newest first, each cover pointing at its copy on the device until released. */
    async shelved(): Promise<{ tales: Tale[]; release(): void }> {
      const index = await serial(current);
      const entries = Object.values(index?.tales ?? {}).sort(newestFirst);
      const covers = entries.flatMap((e) => {
        const cover = abs(e.tale.coverUrl);
        const piece = cover ? e.pieces[pieceIdentity(cover)] : undefined;
        return piece ? [piece.name] : [];
      });
      const opened = await shelf.open(covers);
      const byIdentity = Object.fromEntries(
        entries.flatMap((e) => Object.entries(e.pieces).filter(([, p]) => opened.uris[p.name]).map(([i, p]) => [i, opened.uris[p.name]])),
      );
      return { tales: entries.map((e) => localTale(e.tale, byIdentity)), release: opened.release };
    },

    async stats(): Promise<LibraryStats> {
      const index = await serial(current);
      const entries = Object.values(index?.tales ?? {});
      return { count: entries.length, bytes: total(index?.tales ?? {}) };
    },

    /** Drops kept tales the service no longer has: deleted on another device, or this one. */
    forget(ids: (id: string) => boolean): Promise<void> {
      return serial(async () => {
        const index = await current();
        if (!index) return;
        const tales = Object.fromEntries(Object.entries(index.tales).filter(([id]) => !ids(id)));
        if (Object.keys(tales).length === Object.keys(index.tales).length) return;
        const next = { ...index, tales };
        await commit(next);
        await sweep(next);
      });
    },

    /** Deletes everything kept on this device, for every account; keeps under way are dropped. */
    wipe(): Promise<void> {
      generation += 1;
      return serial(async () => {
        generation += 1;
        loaded = null;
        await shelf.wipe();
      });
    },
  };
}

export type Library = ReturnType<typeof createLibrary>;
