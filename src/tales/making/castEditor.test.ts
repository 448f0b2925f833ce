import type { Hero } from '@/service';

import { EMPTY_EDITOR, type CastEntry } from './cast';
import { describeEntry, editorFor, relationChips, withKind, withOther, withRelation } from './castEditor';

const entry = (hero: Partial<Hero> | null, on = true, info: CastEntry['info'] = null): CastEntry => ({
  key: 'k',
  name: 'Соня',
  hero: hero ? ({ id: 'h', name: 'Соня', kind: 'child', traits: [], status: 'ready', ...hero } as Hero) : null,
  info,
  on,
  isMain: false,
});

describe('describeEntry', () => {
  it.each([
    ['ready girl with age', entry({ gender: 'female', age: 5 }), 'девочка, 5 лет'],
    ['relation wins over age', entry({ kind: 'adult', gender: 'female', age: 60, relation: 'бабушка' }), 'взрослый из семьи, бабушка'],
    ['portrait in work', entry({ status: 'pending', age: 5 }), 'рисуем портрет…'],
    ['failed portrait, on', entry({ status: 'failed' }), 'портрет не получился, в сказке без него'],
    ['failed portrait, off', entry({ status: 'failed' }, false), 'портрет не получился'],
    ['plain hero, on', entry({ status: 'plain', kind: 'pet' }), 'питомец, в сказке без портрета'],
    ['plain hero, off', entry({ status: 'plain', kind: 'pet' }, false), 'питомец, без портрета'],
    ['named member with relation', entry(null, true, { kind: 'adult', relation: 'тётя' }), 'тётя, в сказке без портрета'],
    ['named member without relation', entry(null, true, { kind: 'friend', gender: 'female' }), 'подруга, в сказке без портрета'],
    ['member without any facts', entry(null, false), 'герой, без портрета'],
  ])('%s', (_, e, line) => {
    expect(describeEntry(e)).toBe(line);
  });
});

describe('extra-hero editor', () => {
  it.each([
    ['child', ['сестра:female', 'брат:male', 'двоюродная сестра:female', 'двоюродный брат:male']],
    ['friend', ['друг:male', 'подруга:female']],
    ['pet', ['кот:', 'собака:', 'хомяк:', 'попугай:', 'кролик:']],
  ] as const)('relation chips of %s', (kind, chips) => {
    expect(relationChips(kind).map((c) => `${c.word}:${c.gender ?? ''}`)).toEqual(chips);
  });

  it('a chip sets its gender, a chip without one keeps it, a new kind resets both', () => {
    const adult = withRelation(withKind({ ...EMPTY_EDITOR, name: 'Оля' }, 'adult'), { word: 'тётя', gender: 'female' });
    expect(adult).toMatchObject({ name: 'Оля', relation: 'тётя', gender: 'female', other: false });
    expect(withRelation(adult, { word: 'кот', gender: null }).gender).toBe('female');
    expect(withOther(adult)).toMatchObject({ relation: '', other: true, gender: 'female' });
    expect(withKind(adult, 'pet')).toMatchObject({ name: 'Оля', relation: '', gender: null, other: false });
  });

  it.each([
    [{ kind: 'adult', relation: 'бабушка', gender: 'female' }, { kind: 'adult', relation: 'бабушка', other: false }],
    [{ kind: 'adult', relation: 'крёстная' }, { kind: 'adult', relation: 'крёстная', other: true }],
    [{ kind: 'other', relation: null }, { kind: 'friend', relation: '', other: false }],
  ] as const)('opens for a handed-back hero %#', (extra, expected) => {
    expect(editorFor(extra)).toMatchObject({ name: '', ...expected });
  });
});
