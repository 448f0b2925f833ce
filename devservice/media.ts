import { Hono } from 'hono';
import { randomBytes } from 'node:crypto';

interface Stored {
  bytes: Uint8Array;
  type: string;
  accountId: string;
}

/**
 * Pictures and narration. Players and image views fetch them without the bearer
 * token, so each address carries a long random name instead.
 */
export interface Media {
  put(accountId: string, bytes: Uint8Array, type: 'image/png' | 'audio/wav'): string;
  get(url: string | null): Uint8Array | null;
  remove(url: string | null): void;
  removeAccount(accountId: string): void;
  /** How much is kept now. */
  size(): { files: number; bytes: number };
  routes: Hono;
}

const EXT = { 'image/png': 'png', 'audio/wav': 'wav' } as const;
const TYPE_OF: Record<string, Stored['type']> = { png: 'image/png', wav: 'audio/wav' };

/** Where kept media lives between runs: one file per picture or narration, named by its owner and name. */
export interface MediaStore {
  write(file: string, bytes: Uint8Array): void;
  remove(file: string): void;
  list(): { file: string; bytes: Uint8Array }[];
}

const fileOf = (name: string, accountId: string) => `${accountId}~${name}`;

/**
 * Keeps at most `maxBytes`: the oldest files go first, so a long-running service holds the
 * media of its newest tales and heroes only (older addresses answer 404).
 */
export function createMedia(maxBytes: number, store?: MediaStore): Media {
  const files = new Map<string, Stored>();
  let bytes = 0;
  const drop = (name: string) => {
    const file = files.get(name);
    if (!file) return;
    bytes -= file.bytes.length;
    files.delete(name);
    store?.remove(fileOf(name, file.accountId));
  };
  for (const kept of store?.list() ?? []) {
    const [accountId, name] = kept.file.split('~');
    const type = TYPE_OF[name?.split('.')[1] ?? ''];
    if (!type) continue;
    files.set(name, { bytes: kept.bytes, type, accountId });
    bytes += kept.bytes.length;
  }
  const nameOf = (url: string | null) => url?.replace(/^\/media\//, '').split('?')[0] ?? '';
  const routes = new Hono();
  routes.get('/media/:name', (c) => {
    const file = files.get(c.req.param('name'));
    if (!file) return c.text('Not found', 404);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.type,
      'Content-Length': String(file.bytes.length),
      'Cache-Control': 'private, max-age=3600',
    });
  });
  return {
    put(accountId, data, type) {
      const name = `${randomBytes(16).toString('hex')}.${EXT[type]}`;
      files.set(name, { bytes: data, type, accountId });
      store?.write(fileOf(name, accountId), data);
      bytes += data.length;
      for (const oldest of files.keys()) {
        if (bytes <= maxBytes || oldest === name) break;
        drop(oldest);
      }
      return `/media/${name}`;
    },
    get: (url) => files.get(nameOf(url))?.bytes ?? null,
    remove: (url) => drop(nameOf(url)),
    removeAccount(accountId) {
      for (const [name, file] of files) if (file.accountId === accountId) drop(name);
    },
    size: () => ({ files: files.size, bytes }),
    routes,
  };
}
