import type { HeroKind } from '@/service';

import { CLOTH, type ClothName } from './theme';

type CreatableKind = Exclude<HeroKind, 'other'>;

/** How a hero kind is drawn: its book cloth, and its spine in the kind chooser's hand-stacked pile. */
export type KindLook = {
  cloth: ClothName;
  /** The spine's width and left offset, both in % of the row, and its tilt in degrees. */
  w: number;
  x: number;
  r: number;
};

export const KIND_LOOKS: Readonly<Record<CreatableKind, KindLook>> = {
  child: { cloth: 'blue', w: 90, x: 5, r: -0.6 },
  adult: { cloth: 'cherry', w: 96, x: 0, r: 0.5 },
  friend: { cloth: 'teal', w: 92, x: 3, r: -0.3 },
  pet: { cloth: 'rust', w: 86, x: 8, r: 0.7 },
  toy: { cloth: 'mustard', w: 82, x: 4, r: -0.5 },
};

/** The cloth colour of a hero kind; green for any other kind. */
export function kindCloth(kind: string | null | undefined): string {
  return CLOTH[kind && Object.hasOwn(KIND_LOOKS, kind) ? KIND_LOOKS[kind as CreatableKind].cloth : 'green'];
}
