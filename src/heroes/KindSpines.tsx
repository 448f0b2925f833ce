import { KIND_LOOKS, Spines } from '@/ui';

import type { CreatableKind } from './newHero';
import { HERO_TYPES } from './rules';

const KIND_SPINES = HERO_TYPES.map(({ kind, title, note }) => ({ key: kind, title, note, ...KIND_LOOKS[kind] }));

/** The hero kinds as a stack of book spines; one may be picked. */
export function KindSpines({ selected, onSelect }: { selected: CreatableKind | null; onSelect: (kind: CreatableKind) => void }) {
  return <Spines spines={KIND_SPINES} selected={selected} onSelect={onSelect} />;
}
