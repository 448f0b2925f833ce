import type { Resource } from '@/lib/resource';
import { api, type Tale } from '@/service';

import { keepRefreshing } from './reader/derive';
import { isTaleBusy } from './vocabulary';

/** Every tale of the account: asked for again while one of them is being written. */
export const talesResource: Resource<Tale[]> = {
  key: ['tales'],
  load: () => api.tales(),
  keepRefreshing: (tales) => tales.some((tale) => isTaleBusy(tale.status)),
};

/** One tale: asked for again while it is written, voiced or its pictures drawn. */
export function taleResource(id: string): Resource<Tale> {
  return { key: ['tale', id], load: () => api.tale(id), keepRefreshing };
}
