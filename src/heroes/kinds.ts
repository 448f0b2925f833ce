import type { HeroKind } from '@/service';

export const KIND_LABEL: Record<HeroKind, string> = {
  child: 'Ребёнок',
  adult: 'Взрослый из семьи',
  friend: 'Друг или подруга',
  pet: 'Питомец',
  toy: 'Игрушка',
  other: 'Другое',
};

export function heroKindLabel(kind: string, gender?: string | null): string {
  if (kind === 'child' && gender) return gender === 'female' ? 'Девочка' : 'Мальчик';
  if (kind === 'friend' && gender) return gender === 'female' ? 'Подруга' : 'Друг';
  return KIND_LABEL[kind as HeroKind] ?? KIND_LABEL.other;
}
