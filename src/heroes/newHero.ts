// The new-hero screen's state rules: the start from route parameters, the kind switch and the main button.
import type { Photo } from '@/service';

import { HERO_TYPES, heroFormValid, type HeroFormValue, type HeroType } from './rules';

export type CreatableKind = HeroType['kind'];

export type NewHeroParams = {
  kind?: string;
  name?: string;
  age?: string;
  gender?: string;
  relation?: string;
  from?: string;
};

export function creatableKind(kind: string | undefined): CreatableKind | null {
  return HERO_TYPES.find((t) => t.kind === kind)?.kind ?? null;
}

export function initialForm(params: NewHeroParams): { kind: CreatableKind | null; form: HeroFormValue } {
  const kind = creatableKind(params.kind);
  let age: number | null;
  if (params.age) {
    const n = Number(params.age);
    age = Number.isFinite(n) && n !== 0 ? n : null;
  } else {
    age = kind === 'child' || kind === null ? 5 : null;
  }
  const gender = params.gender === 'male' || params.gender === 'female' ? params.gender : null;
  return {
    kind,
    form: {
      name: params.name ?? '',
      kind: kind ?? 'child',
      age,
      gender,
      relation: params.relation ? params.relation : null,
      traits: [],
    },
  };
}

export function selectKind(form: HeroFormValue, kind: CreatableKind): HeroFormValue {
  const age = kind === 'friend' ? form.age : kind === 'child' ? (form.age ?? 5) : null;
  return {
    ...form,
    kind,
    age,
    relation: kind === form.kind ? form.relation : null,
    gender: kind === 'toy' ? null : form.gender,
  };
}

/** Adults and friends need a confirmed right to upload their photo. */
export function needsRights(kind: CreatableKind | null): boolean {
  return kind === 'adult' || kind === 'friend';
}

export type MainButton = { title: string; icon?: 'brush'; enabled: boolean };

/** The main button names what is still missing. */
export function mainButton(
  kind: CreatableKind | null,
  form: HeroFormValue,
  photo: Photo | null,
  confirmed: boolean,
): MainButton {
  if (!kind) return { title: 'Выберите, кто это', enabled: false };
  if (!heroFormValid(form)) return { title: 'Нарисовать героя', enabled: false };
  if (!photo) return { title: 'Осталось фото', enabled: false };
  if (needsRights(kind) && !confirmed) return { title: 'Подтвердите право на фото', enabled: false };
  return { title: 'Нарисовать героя', icon: 'brush', enabled: true };
}

export function rightsText(kind: 'adult' | 'friend', form: HeroFormValue): string {
  const name = form.name.trim();
  const female = form.gender === 'female';
  const tail = ' Фото нужно только чтобы нарисовать героя, потом мы его удаляем.';
  if (kind === 'adult') {
    const who = name || (female ? 'Она' : 'Он');
    return `${who} ${female ? 'согласна' : 'согласен'}, чтобы фото загрузили.${tail}`;
  }
  return `Родители ${female ? 'подруги' : 'друга'}${name ? ` (${name})` : ''} разрешили загрузить фото.${tail}`;
}
