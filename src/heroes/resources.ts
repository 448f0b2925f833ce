import { useMemo } from 'react';

import { useRecords, type Resource } from '@/lib/resource';
import { api, type Hero } from '@/service';

import { portraitPending } from './rules';

/** Every hero of the account: asked for again while a portrait is being drawn. */
export const heroesResource: Resource<Hero[]> = {
  key: ['heroes'],
  load: () => api.heroes(),
  keepRefreshing: (heroes) => heroes.some(portraitPending),
};

/** One hero: asked for again while its portrait is being drawn. */
export function heroResource(id: string): Resource<Hero> {
  return { key: ['hero', id], load: () => api.hero(id), keepRefreshing: portraitPending };
}

/** What a change to a hero does to the records: every screen showing the hero or the list agrees. */
export function useHeroChanges() {
  const records = useRecords();
  return useMemo(
    () => ({
      /** The hero as the service answered a change. */
      put(hero: Hero) {
        void records.cancelQueries({ queryKey: heroResource(hero.id).key, exact: true });
        records.setQueryData(heroResource(hero.id).key, hero);
        void records.invalidateQueries({ queryKey: heroesResource.key, exact: true });
      },
      removed(id: string) {
        records.removeQueries({ queryKey: heroResource(id).key, exact: true });
        records.setQueryData<Hero[]>(heroesResource.key, (heroes) => heroes?.filter((hero) => hero.id !== id));
        void records.invalidateQueries({ queryKey: heroesResource.key, exact: true });
      },
    }),
    [records],
  );
}
