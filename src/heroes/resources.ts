import type { Resource } from '@/lib/resource';
import { api, type Hero } from '@/service';

/** A portrait is being drawn: for a new hero, or from a new photo of a hero who has one. */
export function portraitPending(hero: Hero): boolean {
  return hero.status === 'pending' || hero.photoChange === 'pending';
}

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
