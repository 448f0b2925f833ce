import type { Hero, Me, Tale, VoiceResult } from '@/service';
import { aMe, aTale } from '@/testing/testRecords';

import {
  addFromEditor,
  addHandedOff,
  asExtra,
  buildCast,
  castOf,
  drawFields,
  EMPTY_EDITOR,
  followHeroes,
  mentions,
  summarize,
  toggleEntry,
  type CastEntry,
} from './cast';

const hero = (id: string, name: string, status: Hero['status'] = 'ready', more: Partial<Hero> = {}): Hero => ({
  id,
  name,
  kind: 'child',
  traits: [],
  status,
  ...more,
});

const masha = hero('h1', 'Маша', 'plain', { gender: 'female', age: 6 });
const petya = hero('h2', 'Петя', 'ready', { gender: 'male', age: 4 });
const granny = hero('h3', 'бабушка', 'ready', { kind: 'adult', gender: 'female', age: 70, relation: 'бабушка' });

const me = (more: Partial<Me> = {}): Me => aMe(more);

const keys = (cast: CastEntry[]) => cast.map((e) => `${e.key}${e.isMain ? '*' : ''}${e.on ? '' : '-'}`);

describe('mentions', () => {
  it.each([
    ['Маша и кот', 'Маша', true],
    ['про Машу и Машеньку', 'Маша', true],
    ['подарок Маше', 'Маша', true],
    ['«Машей» звали', 'Маша', true],
    ['Ромашка в поле', 'Маша', false],
    ['Тимур и Илья', 'Илья', true],
    ['Ильи нет', 'Илья', true],
    // a stem shorter than two letters is searched as the whole name, even inside words
    ['Мария пришла', 'Ия', true],
    ['сказка про ИЯ', 'Ия', true],
    ['сказка про Ию', 'Ия', false],
    // names are taken literally, never as patterns
    ['Кот (Мурзик) спит', '(Мурзик)', true],
    ['aaaa', 'a.*', false],
  ])('%s / %s → %s', (text, name, expected) => {
    expect(mentions(text, name)).toBe(expected);
  });
});

describe('buildCast from typed text', () => {
  it.each([
    ['names only a known hero', null, ['h1*']],
    ['puts the hero it was opened for first and makes it main', 'h2', ['h2*', 'h1']],
    ['does not repeat the hero it was opened for', 'h1', ['h1*']],
  ])('%s', (_, heroId, expected) => {
    expect(keys(buildCast(null, 'Маша и кот', [], { heroes: [masha, petya], heroId }))).toEqual(expected);
  });

  it('falls back to the first ready hero when nothing was named', () => {
    expect(keys(buildCast(null, 'про кота', [], { heroes: [masha, petya] }))).toEqual(['h2*']);
    expect(buildCast(null, 'про кота', [], { heroes: [masha] })).toEqual([]);
  });

  it('keeps the base of a continuation and adds only new names', () => {
    const base = castOf(tale({ heroIds: ['h2'] }), [masha, petya]);
    const cast = buildCast(null, 'Петя и Маша', base, { heroes: [masha, petya] });
    expect(keys(cast)).toEqual(['h2*', 'h1']);
    expect(base).toHaveLength(1);
  });
});

describe('buildCast from a dictation', () => {
  const found = (name: string, more: Partial<VoiceResult['heroes'][number]> = {}) => ({
    name,
    isMain: false,
    kind: 'child' as const,
    ...more,
  });
  const result = (heroes: VoiceResult['heroes']): VoiceResult => ({ transcript: '', plot: 'сюжет', heroes });

  it('matches by id, then by name, and lists a hero named twice once', () => {
    const cast = buildCast(
      result([
        found('Петенька', { matchedHeroId: 'h2', isMain: true }),
        found('петя'),
        found('Кот Васька', { kind: 'pet', relation: 'кот' }),
      ]),
      null,
      [],
      { heroes: [masha, petya] },
    );
    expect(keys(cast)).toEqual(['h2*', 'new:кот васька']);
    expect(cast[0].name).toBe('Петя');
    expect(cast[1]).toMatchObject({ hero: null, info: { kind: 'pet', relation: 'кот' } });
  });

  it('makes the first member main when the service named none', () => {
    expect(keys(buildCast(result([found('Дракон'), found('Маша')]), null, [], { heroes: [masha] }))).toEqual([
      'new:дракон*',
      'h1',
    ]);
  });
});

function tale(more: Partial<Tale> = {}): Tale {
  return aTale({ voiced: true, ...more });
}

describe('castOf', () => {
  it('takes portrait heroes, then extras, and lists a hero named in both once', () => {
    const parent = tale({
      heroIds: ['h2', 'gone'],
      extraHeroes: [
        { name: 'ПЕТЯ', kind: 'child' },
        { name: 'Маша', kind: 'child' },
        { name: 'Дракон', kind: 'toy', gender: 'male' },
      ],
    });
    const cast = castOf(parent, [masha, petya]);
    expect(keys(cast)).toEqual(['h2*', 'h1', 'new:дракон']);
    expect(cast[2]).toMatchObject({ name: 'Дракон', info: { kind: 'toy', gender: 'male' } });
  });

  it('makes the first extra main when no portrait hero is known', () => {
    expect(keys(castOf(tale({ extraHeroes: [{ name: 'Ёжик', kind: 'pet' }] }), []))).toEqual(['new:ёжик*']);
  });
});

describe('summarize', () => {
  const entry = (h: Hero | null, on = true, info: CastEntry['info'] = null, name = h?.name ?? 'x'): CastEntry => ({
    key: h?.id ?? `new:${name}`,
    name,
    hero: h,
    info,
    on,
    isMain: false,
  });

  it('sends portrait heroes by id and everyone else as extras, skipping members that are off', () => {
    const pending = hero('h4', 'Тима', 'pending', { age: 3 });
    const s = summarize(
      [entry(petya), entry(masha), entry(pending), entry(granny, false), entry(null, true, null, 'Лис')],
      me(),
    );
    expect(s.heroIds).toEqual(['h2', 'h4']);
    expect(s.extraHeroes).toEqual([
      { name: 'Маша', kind: 'child', gender: 'female', age: 6, relation: null },
      { name: 'Лис', kind: 'friend', gender: null, age: null, relation: null },
    ]);
    expect(s.portraitPending).toBe(true);
    expect(s.autoAge).toBe(3);
  });

  it.each([
    ['the youngest child', [entry(masha), entry(petya)], 4],
    ['adults and pets do not count', [entry(granny), entry(null, true, { kind: 'pet', age: 2 })], 5],
    ['an age of 0 is no age', [entry(null, true, { kind: 'child', age: 0 })], 5],
    ['nobody', [], 5],
  ])('automatic age: %s', (_, cast, age) => {
    expect(summarize(cast, me()).autoAge).toBe(age);
  });

  it.each([
    ['account limit', me({ heroLimit: 4, plan: { product: 'p', heroLimit: 9, voiceIncluded: false } }), 4],
    ['plan limit', me({ plan: { product: 'p', heroLimit: 3, voiceIncluded: false } }), 3],
    ['fallback', me(), 2],
    ['no account', null, 2],
  ])('hero limit: %s', (_, account, limit) => {
    expect(summarize([], account).limit).toBe(limit);
  });

  it('is over the limit only while too many members are on', () => {
    const four = ['a', 'b', 'c', 'd'].map((id) => entry(hero(id, id)));
    const cast = [...four, entry(null, true, { kind: 'pet' }, 'Кот')];
    const account = me({ heroLimit: 4 });
    expect(summarize(cast, account).overLimit).toBe(true);
    expect(summarize(toggleEntry(cast, 'a'), account).overLimit).toBe(false);
  });
});

describe('asExtra', () => {
  it('never gives an adult an age', () => {
    expect(asExtra({ key: 'h3', name: 'бабушка', hero: granny, info: null, on: true, isMain: false }).age).toBeNull();
    const info = { kind: 'adult' as const, age: 40, gender: 'male' as const, relation: 'папа' };
    expect(asExtra({ key: 'new:папа', name: 'Папа', hero: null, info, on: true, isMain: false })).toEqual({
      name: 'Папа',
      kind: 'adult',
      gender: 'male',
      age: null,
      relation: 'папа',
    });
  });
});

describe('editing the cast', () => {
  it('adding a name of a known hero switches that hero on instead of adding a new member', () => {
    const cast = toggleEntry(castOf(tale({ heroIds: ['h3'] }), [granny]), 'h3');
    const after = addFromEditor(cast, { ...EMPTY_EDITOR, name: ' Бабушка ', kind: 'adult' }, [granny]);
    expect(keys(after)).toEqual(['h3*']);
    const added = addFromEditor([], { ...EMPTY_EDITOR, name: ' Бабушка ', kind: 'adult' }, [granny]);
    expect(added).toMatchObject([{ key: 'h3', name: 'бабушка', hero: granny, isMain: true }]);
  });

  it('adds a new member with a trimmed relation and ignores a blank name', () => {
    const editor = { ...EMPTY_EDITOR, name: 'Тётя Оля', kind: 'adult' as const, gender: 'female' as const };
    const cast = addFromEditor([], { ...editor, relation: `  ${'т'.repeat(50)} ` }, []);
    expect(cast[0]).toMatchObject({ key: 'new:тётя оля', info: { relation: 'т'.repeat(40), age: null }, isMain: true });
    expect(addFromEditor(cast, { ...editor, name: '   ' }, [])).toEqual(cast);
  });

  it('a hero handed back twice is listed once and switched on', () => {
    const extra = { name: 'Соня', kind: 'child' as const, gender: 'female' as const, age: 4 };
    const cast = toggleEntry(addHandedOff([], extra), 'new:соня');
    expect(keys(addHandedOff(cast, extra))).toEqual(['new:соня*']);
  });

  it('draw fields fall back to the listener age for children only', () => {
    const child: CastEntry = { key: 'new:ия', name: 'Ия', hero: null, info: { kind: 'child' }, on: true, isMain: true };
    expect(drawFields(child, 6)).toEqual({ name: 'Ия', kind: 'child', gender: '', age: '6', relation: '' });
    expect(drawFields({ ...child, info: null }, 6)).toMatchObject({ kind: 'friend', age: '' });
  });
});

describe('followHeroes', () => {
  it('appends the hero created in the new-hero flow, switched on, and then forgets the snapshot', () => {
    const cast = castOf(tale({ heroIds: ['h2'] }), [petya]);
    const remembered = new Set(['h2']);
    const same = followHeroes(cast, [petya], remembered);
    expect(same.remembered).toBe(remembered);
    const created = hero('h9', 'Тима', 'pending');
    const next = followHeroes(cast, [petya, created], remembered);
    expect(keys(next.cast)).toEqual(['h2*', 'h9']);
    expect(next.remembered).toBeNull();
  });

  it('refreshes hero records, keeps gone ones and turns a named member into the known hero', () => {
    const drawnPetya = { ...petya, status: 'ready' as const, refUrl: '/p.png' };
    const cast: CastEntry[] = [
      { key: 'h2', name: 'Петя', hero: { ...petya, status: 'pending' }, info: null, on: true, isMain: true },
      { key: 'h1', name: 'Маша', hero: masha, info: null, on: true, isMain: false },
      { key: 'new:соня', name: 'Соня', hero: null, info: { kind: 'child', age: 4 }, on: false, isMain: false },
    ];
    const sonya = hero('h5', 'соня');
    const next = followHeroes(cast, [drawnPetya, sonya], null).cast;
    expect(next[0].hero).toBe(drawnPetya);
    expect(next[1].hero).toBe(masha);
    expect(next[2]).toEqual({ key: 'h5', name: 'соня', hero: sonya, info: { kind: 'child', age: 4 }, on: false, isMain: false });
  });
});
