import { Spines } from '@/ui';

import type { CreatableKind } from './newHero';
import { HERO_TYPES } from './rules';

const KIND_SPINES = HERO_TYPES.map((type) => ({ ...type, key: type.kind }));

/** The hero kinds as a stack of book spines; one may be picked. */
export function KindSpines({ selected, onSelect }: { selected: CreatableKind | null; onSelect: (kind: CreatableKind) => void }) {
  return <Spines spines={KIND_SPINES} selected={selected} onSelect={onSelect} />;
}
