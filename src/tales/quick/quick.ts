import type { ExtraHero, Hero, Me, TaleRequest, TaleSummary, VoiceResult } from '@/service';
import { voiceOf } from '@/billing/texts';
import { heroLimitOf } from '@/tales/making/cast';
import { IDEA_MAX, type TakenOver } from '@/tales/making/draft';
import { isTaleBusy, queueSec, quickIdea, taleEstimate } from '@/tales/vocabulary';

const SHOWN = new Set(['ready', 'pending', 'plain']);
const portrait = (hero: Hero) => hero.status === 'ready' || hero.status === 'pending';
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export const shownHeroes = (heroes: Hero[]) => heroes.filter((hero) => SHOWN.has(hero.status));

/** The first child with a portrait, else the first hero with one, else nobody. */
export function firstSelection(shown: Hero[]): Set<string> {
  const first = shown.find((h) => h.kind === 'child' && portrait(h)) ?? shown.find(portrait);
  return new Set(first ? [first.id] : []);
}

const extraOf = (hero: Pick<Hero, 'name' | 'kind' | 'gender' | 'age' | 'relation'>): ExtraHero => ({
  name: hero.name,
  kind: hero.kind,
  gender: hero.gender ?? null,
  age: hero.kind === 'adult' ? null : (hero.age ?? null),
  relation: hero.relation ?? null,
});

/** A dictation result taken over: its plot, the heroes it found ticked or added, its listener's age. */
export function takeOver(result: VoiceResult, shown: Hero[], selected: ReadonlySet<string>, extras: ExtraHero[]): TakenOver {
  const nextSelected = new Set(selected);
  const nextExtras = [...extras];
  for (const found of result.heroes) {
    const match = shown.find((h) => h.id === found.matchedHeroId || same(h.name, found.name));
    if (match) nextSelected.add(match.id);
    else if (!nextExtras.some((e) => same(e.name, found.name))) nextExtras.push(extraOf(found));
  }
  return { text: result.plot.slice(0, IDEA_MAX), selected: nextSelected, extras: nextExtras, age: result.listenerAge ?? null };
}

export type QuickInput = {
  shown: Hero[];
  selected: ReadonlySet<string>;
  extras: ExtraHero[];
  chosenAge: number | null;
  me: Me | null;
  voiceOff: boolean;
  pictures: boolean;
  tales: TaleSummary[] | null;
};

export function quickDerived({ shown, selected, extras, chosenAge, me, voiceOff, pictures, tales }: QuickInput) {
  const heroLimit = heroLimitOf(me);
  const ticked = shown.filter((h) => selected.has(h.id));
  const heroIds = ticked.filter(portrait).map((h) => h.id);
  const extraHeroes = [
    ...ticked.filter((h) => h.status === 'plain').map(extraOf),
    ...extras.filter((e) => !ticked.some((h) => same(h.name, e.name))),
  ];
  const count = heroIds.length + extraHeroes.length;
  const childAges = [...ticked, ...extraHeroes]
    .filter((h) => h.kind === 'child' && h.age != null)
    .map((h) => h.age as number);
  const listenerAge = chosenAge ?? (childAges.length ? Math.min(...childAges) : 5);
  const voiceState = voiceOf(me);
  const voice = voiceState.next && !voiceOff;
  const estimate = taleEstimate({
    age: listenerAge,
    voice,
    pictures,
    short: true,
    busySec: queueSec(tales),
  });
  return {
    heroLimit,
    ticked,
    heroIds,
    extraHeroes,
    count,
    over: count > heroLimit,
    listenerAge,
    voiceState,
    voice,
    estimate,
    anyBusy: (tales ?? []).some((t) => isTaleBusy(t.status)),
  };
}

export type QuickDerived = ReturnType<typeof quickDerived>;

/** The body of the quick create request; an empty idea becomes one of today's ideas. */
export function quickRequest(text: string, input: QuickInput, date: Date = new Date()): TaleRequest {
  const d = quickDerived(input);
  const typed = text.trim();
  const prompt = typed || quickIdea(d.ticked[0]?.name ?? null, input.tales?.length ?? 0, date);
  return {
    heroIds: d.heroIds,
    extraHeroes: d.extraHeroes,
    listenerAge: d.listenerAge,
    prompt: prompt.slice(0, IDEA_MAX),
    voice: d.voice,
    pictures: input.pictures,
    short: true,
  };
}
