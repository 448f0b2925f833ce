import { useMemo } from 'react';

import { useRecords, type Resource } from '@/lib/resource';
import { api, type Tale, type TaleSummary } from '@/service';

import { keepRefreshing } from './reader/derive';
import { isTaleBusy } from './vocabulary';

/** Every tale of the account: asked for again while one of them is being written. */
export const talesResource: Resource<TaleSummary[]> = {
  key: ['tales'],
  load: () => api.tales(),
  keepRefreshing: (tales) => tales.some((tale) => isTaleBusy(tale.status)),
};

/** One tale: asked for again while it is written, voiced or its pictures drawn. */
export function taleResource(id: string): Resource<Tale> {
  return { key: ['tale', id], load: () => api.tale(id), keepRefreshing };
}

/** What a change to a tale does to the records: every screen showing the tale or the list agrees. */
export function useTaleChanges() {
  const records = useRecords();
  return useMemo(() => {
    const listStale = () => void records.invalidateQueries({ queryKey: talesResource.key, exact: true });
    return {
      /** The tale as the service answered a change, or a tale just made. */
      put(tale: Tale) {
        const { key } = taleResource(tale.id);
        void records.cancelQueries({ queryKey: key, exact: true });
        records.setQueryData(key, tale);
        listStale();
      },
      removed(id: string) {
        records.removeQueries({ queryKey: taleResource(id).key, exact: true });
        records.setQueryData<TaleSummary[]>(talesResource.key, (tales) => tales?.filter((tale) => tale.id !== id));
        listStale();
      },
      /** A change whose answer says nothing of the list, which may have changed all the same. */
      listStale,
    };
  }, [records]);
}
