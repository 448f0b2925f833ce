import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { TRANSFER_LIMIT_MS, withinLimit } from '@/service/limits';
import type { Shelf } from './library';

// The index in IndexedDB (one put is one transaction), the pictures and narration in Cache Storage;
// both belong to the app's own origin.
const CACHE = 'velmora-kept';
const INDEX = 'index';
let opened: UseStore | null = null;
const store = () => (opened ??= createStore('velmora-kept', 'index'));
const keyOf = (name: string) => new Request(`/kept/${encodeURIComponent(name)}`);
const nameOf = (request: Request) => decodeURIComponent(new URL(request.url).pathname.replace(/^\/kept\//, ''));

export const shelf: Shelf = {
  budget: 150_000_000,

  async readIndex() {
    return (await get<string>(INDEX, store())) ?? null;
  },

  async writeIndex(text) {
    await set(INDEX, text, store());
  },

  async fetchInto(url, name) {
    const blob = await withinLimit(TRANSFER_LIMIT_MS, async (signal) => {
      const answer = await fetch(url, { signal });
      if (!answer.ok) throw new Error(`download failed with status ${answer.status}`);
      return answer.blob();
    });
    const cache = await caches.open(CACHE);
    await cache.put(keyOf(name), new Response(blob, { headers: { 'Content-Type': blob.type } }));
    return blob.size;
  },

  async names() {
    const cache = await caches.open(CACHE);
    return (await cache.keys()).map(nameOf);
  },

  async remove(name) {
    const cache = await caches.open(CACHE);
    await cache.delete(keyOf(name));
  },

  async open(names) {
    const cache = await caches.open(CACHE);
    const uris: Record<string, string> = {};
    for (const name of names) {
      const answer = await cache.match(keyOf(name));
      if (!answer) throw new Error(`kept piece ${name} is missing`);
      uris[name] = URL.createObjectURL(await answer.blob());
    }
    return {
      uris,
      release: () => Object.values(uris).forEach((uri) => URL.revokeObjectURL(uri)),
    };
  },

  async wipe() {
    await caches.delete(CACHE);
    await del(INDEX, store());
  },
};
