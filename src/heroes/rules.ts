import { type ExtraHero, type Gender, type Hero, type HeroInput, type HeroKind, type Me } from '@/service';

export type { HeroInput, HeroKind };
export type HeroGender = Gender | null;

/** A kind a new hero can have; "other" comes only from the service. */
export type HeroType = {
  kind: Exclude<HeroKind, 'other'>;
  title: string;
  note: string;
};

export const HERO_TYPES: readonly HeroType[] = [
  { kind: 'child', title: 'Ребёнок', note: 'сам малыш, брат, сестра' },
  { kind: 'adult', title: 'Взрослый из семьи', note: 'мама, папа, бабушка' },
  { kind: 'friend', title: 'Друг или подруга', note: 'из садика, со двора' },
  { kind: 'pet', title: 'Питомец', note: 'кот, собака, хомяк' },
  { kind: 'toy', title: 'Игрушка', note: 'любимый мишка' },
];

export const HERO_AGES = [3, 4, 5, 6, 7, 8, 9] as const;

export const ADULT_REL: readonly { word: string; gender: Gender }[] = [
  { word: 'мама', gender: 'female' },
  { word: 'папа', gender: 'male' },
  { word: 'бабушка', gender: 'female' },
  { word: 'дедушка', gender: 'male' },
  { word: 'тётя', gender: 'female' },
  { word: 'дядя', gender: 'male' },
];
export const CHILD_REL = ['наш ребёнок', 'сестра', 'брат', 'двоюродная сестра', 'двоюродный брат'] as const;
/** The child chip that stands for "no relation". */
export const OWN_CHILD = 'наш ребёнок';
export const PET_REL = ['кот', 'собака', 'хомяк', 'попугай', 'кролик'] as const;
export const TOY_REL = ['мишка', 'зайка', 'кукла', 'машинка', 'динозавр'] as const;
export const RELATION_MAX = 40;

/** The gender a relation word implies, or null when it implies none. */
export function relationGender(word: string): HeroGender {
  const adult = ADULT_REL.find((r) => r.word === word);
  if (adult) return adult.gender;
  if (word.endsWith('сестра')) return 'female';
  if (word.endsWith('брат')) return 'male';
  return null;
}

export const PRESET_TRAITS: readonly (readonly [male: string, female: string])[] = [
  ['смелый', 'смелая'],
  ['добрый', 'добрая'],
  ['любопытный', 'любопытная'],
  ['весёлый', 'весёлая'],
  ['застенчивый', 'застенчивая'],
  ['озорной', 'озорная'],
];
export const TRAIT_MAX = 100;
export const TRAITS_MAX = 20;
export const NAME_MAX = 100;

export function traitsForGender(traits: readonly string[], gender: HeroGender | undefined): string[] {
  const out: string[] = [];
  for (const trait of traits) {
    const pair = PRESET_TRAITS.find((p) => p[0] === trait || p[1] === trait);
    const form = pair ? pair[gender === 'female' ? 1 : 0] : trait;
    if (!out.includes(form)) out.push(form);
  }
  return out;
}

export type HeroFormValue = {
  name: string;
  kind: HeroKind;
  age: number | null;
  gender: HeroGender;
  relation: string | null;
  traits: string[];
};

export function heroFormValid(value: HeroFormValue): boolean {
  if (!value.name.trim()) return false;
  if (value.kind === 'child') return value.age != null && value.gender != null;
  if (value.kind === 'adult' || value.kind === 'friend') return value.gender != null;
  return true;
}

export function heroInput(value: HeroFormValue): HeroInput {
  const relation = value.relation?.trim() ?? '';
  return {
    name: value.name.trim(),
    kind: value.kind,
    age: value.kind === 'adult' ? null : value.age,
    gender: value.gender,
    relation: relation || null,
    traits: value.traits,
  };
}

export function extraHeroOf(input: HeroInput): ExtraHero {
  return {
    name: input.name,
    kind: input.kind,
    gender: input.gender,
    age: input.age,
    relation: input.relation,
  };
}

// Portraits and their places

/** A portrait is being drawn: for a new hero, or from a new photo of a hero who has one. */
export function portraitPending(hero: Pick<Hero, 'status' | 'photoChange'>): boolean {
  return hero.status === 'pending' || hero.photoChange === 'pending';
}

export function heroAccountLimit(me: Me | null | undefined): number | null {
  if (!me) return null;
  if (me.heroAccountLimit != null) return me.heroAccountLimit;
  return me.plan || me.balance.pack > 0 ? 10 : 2;
}

export function holdsPortrait(hero: Pick<Hero, 'status' | 'photoChange'>): boolean {
  return hero.status !== 'plain' || hero.photoChange === 'pending';
}

export function portraitCount(heroes: readonly Pick<Hero, 'status' | 'photoChange'>[]): number {
  return heroes.filter(holdsPortrait).length;
}

export function heroLimitReached(
  me: Me | null | undefined,
  heroes: readonly Pick<Hero, 'status' | 'photoChange'>[],
): boolean {
  const limit = heroAccountLimit(me);
  return limit !== null && portraitCount(heroes) >= limit;
}

export function heroLimitText(limit: number | null): string {
  return limit !== null && limit > 2
    ? `Можно нарисовать до ${limit} героев, все места заняты.`
    : 'На пробных сказках можно нарисовать 2 героев.';
}

// The new-hero screen passes a hero without portrait back to the composer through one slot.

let heldExtraHero: ExtraHero | null = null;

export function handOffExtraHero(hero: ExtraHero): void {
  heldExtraHero = hero;
}

export function takeExtraHero(): ExtraHero | null {
  const hero = heldExtraHero;
  heldExtraHero = null;
  return hero;
}
