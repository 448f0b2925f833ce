import type { ExtraHero, Hero, Me, Tale, VoiceResult } from '@/service';

/** What is known of a member that has no hero record: an `ExtraHero` without its name. */
export type CastInfo = Omit<ExtraHero, 'name'>;

export type CastEntry = {
  /** The hero's id for a known hero, else "new:" and the name in lower case. */
  key: string;
  name: string;
  hero: Hero | null;
  info: CastInfo | null;
  on: boolean;
  isMain: boolean;
};

/** The five kinds the extra-hero editor offers. */
export const EDITOR_KINDS = ['child', 'adult', 'friend', 'pet', 'toy'] as const;
export type EditorKind = (typeof EDITOR_KINDS)[number];

export type ExtraEditor = {
  name: string;
  kind: EditorKind;
  relation: string;
  gender: 'female' | 'male' | null;
  other: boolean;
};

export const EMPTY_EDITOR: ExtraEditor = { name: '', kind: 'child', relation: '', gender: null, other: false };

const lower = (s: string) => s.toLocaleLowerCase('ru-RU');
const sameName = (a: string, b: string) => lower(a) === lower(b);
const newKey = (name: string) => `new:${lower(name)}`;

const byName = (heroes: readonly Hero[], name: string) => heroes.find((h) => sameName(h.name, name));

function entryOf(hero: Hero, isMain: boolean): CastEntry {
  return { key: hero.id, name: hero.name, hero, info: null, on: true, isMain };
}

/** Hero limit of one tale. */
export function heroLimitOf(me: Me | null | undefined): number {
  return me?.heroLimit ?? me?.plan?.heroLimit ?? 2;
}

const ENDING = /[аяеёиоуыэюьй]+$/u;

/** Whether a typed text names the hero: the name's stem at the start of a word, in any case form. */
export function mentions(text: string, name: string): boolean {
  const stem = lower(name).replace(ENDING, '');
  const haystack = lower(text);
  if (stem.length < 2) return haystack.includes(lower(name));
  const escaped = stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}])${escaped}`, 'u').test(haystack);
}

export type CastContext = {
  heroes: readonly Hero[];
  /** The hero the composer was opened for (route parameter `hero`). */
  heroId?: string | null;
};

/** The cast for the form, from a dictation result or a typed text, on top of a base list. */
export function buildCast(
  result: VoiceResult | null,
  text: string | null,
  base: readonly CastEntry[],
  { heroes, heroId }: CastContext,
): CastEntry[] {
  const cast = base.map((e) => ({ ...e }));
  const used = new Set(cast.map((e) => e.key));
  for (const found of result?.heroes ?? []) {
    const hero =
      (found.matchedHeroId ? heroes.find((h) => h.id === found.matchedHeroId) : undefined) ??
      byName(heroes, found.name);
    const key = hero ? hero.id : newKey(found.name);
    if (used.has(key)) continue;
    used.add(key);
    cast.push({
      key,
      name: hero?.name ?? found.name,
      hero: hero ?? null,
      info: { kind: found.kind, gender: found.gender ?? null, age: found.age ?? null, relation: found.relation ?? null },
      on: true,
      isMain: !!found.isMain,
    });
  }
  if (text) {
    for (const hero of heroes) {
      if (used.has(hero.id) || !mentions(text, hero.name)) continue;
      used.add(hero.id);
      cast.push(entryOf(hero, false));
    }
  }
  const lead = heroId ? heroes.find((h) => h.id === heroId) : undefined;
  if (lead && !used.has(lead.id)) cast.unshift(entryOf(lead, cast.length === 0));
  if (cast.length === 0) {
    const ready = heroes.find((h) => h.status === 'ready');
    if (ready) cast.push(entryOf(ready, true));
  }
  if (cast.length > 0 && !cast.some((e) => e.isMain)) cast[0] = { ...cast[0], isMain: true };
  return cast;
}

/** The cast of a continuation, taken over from the parent tale. */
export function castOf(parent: Tale, heroes: readonly Hero[]): CastEntry[] {
  const cast: CastEntry[] = [];
  const has = (key: string) => cast.some((e) => e.key === key);
  for (const id of parent.heroIds) {
    const hero = heroes.find((h) => h.id === id);
    if (hero && !has(hero.id)) cast.push(entryOf(hero, cast.length === 0));
  }
  for (const extra of parent.extraHeroes ?? []) {
    const hero = byName(heroes, extra.name);
    const key = hero ? hero.id : newKey(extra.name);
    if (has(key)) continue;
    const { name, ...info } = extra;
    cast.push({ key, name: hero?.name ?? name, hero: hero ?? null, info, on: true, isMain: cast.length === 0 });
  }
  return cast;
}

const noAdultAge = (kind: string, age: number | null | undefined) => (kind === 'adult' ? null : (age ?? null));

/** The `ExtraHero` record of a member without portrait. */
export function asExtra(entry: CastEntry): ExtraHero {
  const { hero, info } = entry;
  const known = hero ?? info;
  if (!known) return { name: entry.name, kind: 'friend', gender: null, age: null, relation: null };
  return {
    name: hero ? hero.name : entry.name,
    kind: known.kind,
    gender: known.gender ?? null,
    age: noAdultAge(known.kind, known.age),
    relation: known.relation ?? null,
  };
}

const drawn = (hero: Hero | null): hero is Hero => hero?.status === 'ready' || hero?.status === 'pending';

export type CastSummary = {
  /** Heroes the service draws from their portrait, in cast order. */
  portraitHeroes: Hero[];
  heroIds: string[];
  extraHeroes: ExtraHero[];
  limit: number;
  overLimit: boolean;
  /** Listener age when nobody picked one by hand. */
  autoAge: number;
  /** A member that is on still waits for its portrait. */
  portraitPending: boolean;
};

export function summarize(cast: readonly CastEntry[], me: Me | null | undefined): CastSummary {
  const on = cast.filter((e) => e.on);
  const portraitHeroes = on.map((e) => e.hero).filter(drawn);
  const extraHeroes = on.filter((e) => !drawn(e.hero)).map(asExtra);
  const limit = heroLimitOf(me);
  const ages = [
    ...portraitHeroes.map((h) => (h.kind === 'child' ? h.age : null)),
    ...extraHeroes.map((x) => (x.kind === 'child' ? x.age : null)),
  ].filter((a): a is number => !!a);
  return {
    portraitHeroes,
    heroIds: portraitHeroes.map((h) => h.id),
    extraHeroes,
    limit,
    overLimit: portraitHeroes.length + extraHeroes.length > limit,
    autoAge: ages.length ? Math.min(...ages) : 5,
    portraitPending: on.some((e) => e.hero?.status === 'pending'),
  };
}

export function toggleEntry(cast: readonly CastEntry[], key: string): CastEntry[] {
  return cast.map((e) => (e.key === key ? { ...e, on: !e.on } : e));
}

/** Appends a known hero picked from the add chips. */
export function addKnown(cast: readonly CastEntry[], hero: Hero): CastEntry[] {
  if (cast.some((e) => e.key === hero.id)) return [...cast];
  return [...cast, entryOf(hero, cast.length === 0)];
}

/** Known heroes offered as "+ {name}" chips. */
export function addable(cast: readonly CastEntry[], heroes: readonly Hero[]): Hero[] {
  return heroes.filter((h) => (h.status === 'ready' || h.status === 'plain') && !cast.some((e) => e.key === h.id));
}

/**
 * Keeps the cast in step with a fresh heroes list. `remembered` holds the hero ids seen when the
 * user left for the new-hero flow; heroes outside it are the ones just created there.
 */
export function followHeroes(
  cast: readonly CastEntry[],
  heroes: readonly Hero[],
  remembered: ReadonlySet<string> | null,
): { cast: CastEntry[]; remembered: ReadonlySet<string> | null } {
  const fresh = remembered ? heroes.filter((h) => !remembered.has(h.id)) : [];
  const next = cast.map((e) => (e.hero ? { ...e, hero: heroes.find((h) => h.id === e.hero!.id) ?? e.hero } : e));
  for (let i = 0; i < next.length; i++) {
    const e = next[i];
    if (e.hero) continue;
    const known = byName(heroes, e.name);
    if (known && !next.some((o) => o.key === known.id)) {
      next[i] = { ...e, key: known.id, name: known.name, hero: known };
    }
  }
  for (const hero of fresh) {
    if (!next.some((e) => e.key === hero.id)) next.push(entryOf(hero, next.length === 0));
  }
  return { cast: next, remembered: fresh.length ? null : remembered };
}

/** Adds the member described in the extra-hero editor; a blank name changes nothing. */
export function addFromEditor(cast: readonly CastEntry[], editor: ExtraEditor, heroes: readonly Hero[]): CastEntry[] {
  const name = editor.name.trim();
  if (!name) return [...cast];
  const hero = byName(heroes, name);
  const key = hero ? hero.id : newKey(name);
  const relation = editor.relation.trim().slice(0, 40);
  const info: CastInfo = { kind: editor.kind, gender: editor.gender, age: null, relation: relation || null };
  if (cast.some((e) => e.key === key)) return cast.map((e) => (e.key === key ? { ...e, on: true } : e));
  return [
    ...cast,
    { key, name: hero?.name ?? name.slice(0, 100), hero: hero ?? null, info, on: true, isMain: cast.length === 0 },
  ];
}

/** Adds a hero the new-hero flow handed back without portrait. */
export function addHandedOff(cast: readonly CastEntry[], extra: ExtraHero): CastEntry[] {
  const key = newKey(extra.name);
  if (cast.some((e) => e.key === key)) return cast.map((e) => (e.key === key ? { ...e, on: true } : e));
  const { name, ...info } = extra;
  return [...cast, { key, name, hero: null, info, on: true, isMain: cast.length === 0 }];
}

/** Fields given to the new-hero flow when a member without portrait is to be drawn. */
export function drawFields(entry: CastEntry, listenerAge: number): Record<'name' | 'kind' | 'gender' | 'age' | 'relation', string> {
  const info = entry.info;
  const kind = info?.kind ?? 'friend';
  const age = info?.age ? String(info.age) : kind === 'child' ? String(listenerAge) : '';
  return { name: entry.name, kind, gender: info?.gender ?? '', age, relation: info?.relation ?? '' };
}
