// What each press in the hero form does to the value. The form component only wires these to chips.
import {
  ADULT_REL,
  CHILD_REL,
  OWN_CHILD,
  PET_REL,
  PRESET_TRAITS,
  relationGender,
  RELATION_MAX,
  TOY_REL,
  TRAIT_MAX,
  TRAITS_MAX,
  traitsForGender,
  type HeroFormValue,
  type HeroGender,
  type HeroKind,
} from './rules';

const ADULT_WORDS = ADULT_REL.map((r) => r.word);

/** The relation words offered as chips for a kind; friends have none. */
export function relationWords(kind: HeroKind): readonly string[] {
  switch (kind) {
    case 'child':
      return CHILD_REL;
    case 'adult':
      return ADULT_WORDS;
    case 'pet':
      return PET_REL;
    case 'friend':
      return [];
    default:
      return TOY_REL;
  }
}

export function customRelationShown(value: HeroFormValue, customFlag: boolean): boolean {
  return customFlag || (!!value.relation && !relationWords(value.kind).includes(value.relation));
}

export function relationChipOn(value: HeroFormValue, word: string, customShown: boolean): boolean {
  if (customShown) return false;
  return value.relation === word || (word === OWN_CHILD && value.kind === 'child' && value.relation == null);
}

function withGender(value: HeroFormValue, gender: HeroGender): HeroFormValue {
  return { ...value, gender, traits: traitsForGender(value.traits, gender) };
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The name as typed with each word's first letter raised: a browser's keyboard does not do it. */
export function typeName(value: HeroFormValue, text: string): HeroFormValue {
  return { ...value, name: text.replace(/(^|[\s-])(\p{Ll})/gu, (_, before: string, letter: string) => before + letter.toUpperCase()) };
}

export function pickRelation(value: HeroFormValue, word: string): HeroFormValue {
  if (value.kind === 'child') {
    const gender = relationGender(word) ?? value.gender;
    return withGender({ ...value, relation: word === OWN_CHILD ? null : word }, gender);
  }
  if (value.kind === 'adult') {
    const typed = value.name.trim() !== '' && !ADULT_WORDS.includes(value.name.trim().toLowerCase());
    const name = typed ? value.name : capitalised(word);
    return withGender({ ...value, name, relation: word }, relationGender(word));
  }
  return { ...value, relation: word };
}

/** The custom relation line: at most 40 characters, empty means none. */
export function typeRelation(value: HeroFormValue, text: string): HeroFormValue {
  const relation = text.slice(0, RELATION_MAX);
  return { ...value, relation: relation === '' ? null : relation };
}

export function pressGender(value: HeroFormValue, gender: 'male' | 'female'): HeroFormValue {
  if (value.kind === 'pet') return withGender(value, value.gender === gender ? null : gender);
  if (value.kind === 'friend') {
    const word = gender === 'female' ? 'подруга' : 'друг';
    const own = !value.relation || value.relation === 'друг' || value.relation === 'подруга';
    return withGender({ ...value, relation: own ? word : value.relation }, gender);
  }
  return withGender(value, gender);
}

export function pressAge(value: HeroFormValue, age: number): HeroFormValue {
  if (value.kind === 'friend' && value.age === age) return { ...value, age: null };
  return { ...value, age };
}

function pairOf(trait: string) {
  return PRESET_TRAITS.find((p) => p[0] === trait || p[1] === trait);
}

export function presetLabel(pair: readonly [string, string], gender: HeroGender): string {
  return pair[gender === 'female' ? 1 : 0];
}

export function presetOn(value: HeroFormValue, pair: readonly [string, string]): boolean {
  return value.traits.includes(pair[0]) || value.traits.includes(pair[1]);
}

export function togglePreset(value: HeroFormValue, pair: readonly [string, string]): HeroFormValue {
  const was = presetOn(value, pair);
  const traits = value.traits.filter((t) => t !== pair[0] && t !== pair[1]);
  if (!was) traits.push(presetLabel(pair, value.gender));
  return { ...value, traits };
}

export function customTraits(value: HeroFormValue): string[] {
  return value.traits.filter((t) => !pairOf(t));
}

export function removeTrait(value: HeroFormValue, trait: string): HeroFormValue {
  return { ...value, traits: value.traits.filter((t) => t !== trait) };
}

/** Adds a typed trait, trimmed and lower-cased, unless it is empty, known, or the list is full. */
export function addCustomTrait(value: HeroFormValue, text: string): HeroFormValue {
  const trait = text.trim().toLowerCase().slice(0, TRAIT_MAX);
  if (!trait || value.traits.includes(trait) || value.traits.length >= TRAITS_MAX) return value;
  return { ...value, traits: [...value.traits, trait] };
}
