// How a hero is described on the hero screen and in the heroes list.
import type { Hero, HeroUpdate } from '@/service';
import { ageLabel } from '@/lib/format';
import { heroKindLabel } from './kinds';

import { heroInput, type HeroFormValue } from './rules';

const drawingNew = (h: Hero) => h.photoChange === 'pending';

export function kindText(hero: Pick<Hero, 'kind' | 'gender'>): string {
  return heroKindLabel(hero.kind, hero.gender).toLowerCase();
}

/** The caption under the portrait on the hero screen, or null for none. */
export function portraitCaption(hero: Hero): string | null {
  if (hero.status === 'plain') return null;
  if (drawingNew(hero)) return 'рисуем новый…';
  return hero.status === 'ready' ? 'нарисовано по фото' : null;
}

/** What the hero screen's photo card says where there is no picture. */
export function portraitPlaceholder(hero: Hero): string {
  if (hero.status === 'failed') return 'не получилось';
  if (hero.status === 'plain') return drawingNew(hero) ? 'рисуем…' : 'без портрета';
  return 'рисуем…';
}

/** The handwritten line under the hero's name. */
export function heroLine(hero: Hero): string {
  if (hero.status === 'pending') return 'рисуем портрет, около минуты';
  if (hero.status === 'plain' && drawingNew(hero)) return 'рисуем портрет, около минуты';
  if (drawingNew(hero)) return 'рисуем новый портрет, около минуты';
  if (hero.status === 'failed') return 'портрет не получился';
  if (hero.relation && hero.kind !== 'pet' && hero.kind !== 'toy') return hero.relation;
  if (hero.kind === 'child') return 'слушает сказки каждый вечер';
  if (hero.kind === 'pet') return `${hero.relation || 'питомец'}, живёт в сказках`;
  if (hero.kind === 'toy') return `${hero.relation || 'игрушка'}, всегда рядом`;
  return kindText(hero);
}

const GENDER_WORD: Partial<Record<Hero['kind'], { male: string; female: string }>> = {
  child: { male: 'мальчик', female: 'девочка' },
  friend: { male: 'мальчик', female: 'девочка' },
  adult: { male: 'мужской', female: 'женский' },
  pet: { male: 'он', female: 'она' },
};

export type DetailRow = { label: string; value: string };

export function detailRows(hero: Hero): DetailRow[] {
  const rows: DetailRow[] = [];
  const thing = hero.kind === 'pet' || hero.kind === 'toy';
  if (hero.relation) rows.push({ label: thing ? 'Кто это' : 'Кем приходится', value: hero.relation });
  const words = GENDER_WORD[hero.kind];
  if (words && hero.gender) rows.push({ label: hero.kind === 'pet' ? 'Он или она' : 'Пол', value: words[hero.gender] });
  if (hero.age && hero.age > 0) rows.push({ label: 'Возраст', value: ageLabel(hero.age) });
  return rows;
}

export function editValue(hero: Hero): HeroFormValue {
  return {
    name: hero.name,
    kind: hero.kind,
    age: hero.age ?? null,
    gender: hero.gender ?? null,
    relation: hero.relation ?? null,
    traits: hero.traits,
  };
}

/** The fields sent when an edit is saved; a cleared gender is sent only where the form can clear it. */
export function updateFields(value: HeroFormValue): HeroUpdate {
  const input = heroInput(value);
  const fields: HeroUpdate = { name: input.name, age: input.age, relation: input.relation, traits: input.traits };
  const genderRequired = value.kind === 'child' || value.kind === 'adult' || value.kind === 'friend';
  if (input.gender !== null || !genderRequired) fields.gender = input.gender;
  return fields;
}

export function photoSheet(hero: Hero): { title: string; text: string } {
  if (hero.status === 'plain') {
    return {
      title: 'Нарисовать по фото',
      text: 'По фото нарисуем портрет, это около минуты. Пока рисуем, герой остаётся в сказках как был.',
    };
  }
  return {
    title: 'Сменить фото',
    text: hero.refUrl
      ? 'По новому фото нарисуем новый портрет, это около минуты. Пока рисуем, сказки будут с прежним.'
      : 'По новому фото нарисуем героя заново.',
  };
}

// The heroes list

/** What a card in the heroes list says where there is no portrait. */
export function cardPlaceholder(hero: Hero): string {
  if (hero.status === 'failed') return 'не получилось, попробуйте другое фото';
  if (hero.status !== 'plain' || drawingNew(hero)) return 'рисуем портрет, около минуты';
  return 'без портрета';
}

/** The line under a card in the heroes list. */
export function cardLine(hero: Hero): string {
  if (hero.relation) return hero.relation;
  const kind = kindText(hero);
  return hero.age && hero.age > 0 ? `${kind}, ${ageLabel(hero.age)}` : kind;
}
