import type { ExtraHero, Gender } from '@/service';
import { ADULT_REL, CHILD_REL, OWN_CHILD, PET_REL, TOY_REL } from '@/heroes/rules';
import { ageLabel } from '@/lib/format';
import { heroKindLabel } from '@/heroes/kinds';

import { EDITOR_KINDS, type CastEntry, type EditorKind, type ExtraEditor } from './cast';

export type RelationChip = { word: string; gender: Gender | null };

const plain = (words: readonly string[]): RelationChip[] => words.map((word) => ({ word, gender: null }));

/** The relation chips of a kind in the extra-hero editor (without "другое"). */
export function relationChips(kind: EditorKind): RelationChip[] {
  switch (kind) {
    case 'child':
      return CHILD_REL.filter((w) => w !== OWN_CHILD).map((word) => ({
        word,
        gender: word.endsWith('сестра') ? 'female' : 'male',
      }));
    case 'adult':
      return ADULT_REL.map((r) => ({ word: r.word, gender: r.gender }));
    case 'friend':
      return [
        { word: 'друг', gender: 'male' },
        { word: 'подруга', gender: 'female' },
      ];
    case 'pet':
      return plain(PET_REL);
    case 'toy':
      return plain(TOY_REL);
  }
}

/** Every kind but "friend" lets the relation be typed by hand. */
export const typesRelation = (kind: EditorKind) => kind !== 'friend';

export function withKind(editor: ExtraEditor, kind: EditorKind): ExtraEditor {
  return { ...editor, kind, relation: '', gender: null, other: false };
}

export function withRelation(editor: ExtraEditor, chip: RelationChip): ExtraEditor {
  return { ...editor, relation: chip.word, gender: chip.gender ?? editor.gender, other: false };
}

export function withOther(editor: ExtraEditor): ExtraEditor {
  return { ...editor, relation: '', other: true };
}

/** The editor opened for a hero the new-hero flow handed back without a name. */
export function editorFor(extra: Omit<ExtraHero, 'name'>): ExtraEditor {
  const kind = (EDITOR_KINDS as readonly string[]).includes(extra.kind) ? (extra.kind as EditorKind) : 'friend';
  const relation = extra.relation ?? '';
  const known = relationChips(kind).some((c) => c.word === relation);
  return { name: '', kind, relation, gender: extra.gender ?? null, other: relation !== '' && !known };
}

const lowerLabel = (kind: string, gender?: string | null) => heroKindLabel(kind, gender ?? null).toLocaleLowerCase('ru-RU');

/** The description line under a member's name. */
export function describeEntry(entry: CastEntry): string {
  const { hero, info, on } = entry;
  let base: string;
  if (hero) {
    base = lowerLabel(hero.kind, hero.gender);
    if (hero.relation) base += `, ${hero.relation}`;
    else if (hero.age) base += `, ${ageLabel(hero.age)}`;
  } else if (info) {
    base = info.relation || lowerLabel(info.kind, info.gender);
  } else {
    base = 'герой';
  }
  switch (hero?.status) {
    case 'pending':
      return 'рисуем портрет…';
    case 'failed':
      return on ? 'портрет не получился, в сказке без него' : 'портрет не получился';
    case 'ready':
      return base;
    default:
      return `${base}, ${on ? 'в сказке без портрета' : 'без портрета'}`;
  }
}
