import type { FoundHero, Hero, VoiceResult } from '@/service';
import { CLOTH } from '@/ui';

import { markNames, ribbonsOf } from './found';

const hero = (id: string, name: string, over: Partial<Hero> = {}): Hero => ({
  id,
  name,
  kind: 'child',
  traits: [],
  status: 'ready',
  ...over,
});
const found = (name: string, over: Partial<FoundHero> = {}): FoundHero => ({ name, isMain: false, kind: 'child', ...over });
const result = (heroes: FoundHero[], plot = 'полёт на Луну'): VoiceResult => ({ transcript: '', plot, heroes });

/** The marked words, each with its colour. */
const marked = (text: string, r: VoiceResult | null, heroes: Hero[] = []) =>
  markNames(text, r, heroes)
    .filter((p) => p.colour)
    .map((p) => [p.text, p.colour]);

describe('markNames', () => {
  it('leaves the text whole without a result, and joins back to the same text with one', () => {
    expect(markNames('Маша пошла', null, [])).toEqual([{ text: 'Маша пошла', colour: null }]);
    const text = 'Маша пошла к Маше, а кот Барсик спал.';
    const pieces = markNames(text, result([found('Маша'), found('Барсик')]), []);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });

  it.each<[string, string, FoundHero[], Hero[], [string, string][]]>([
    ['whole words from the stem', 'Маша пошла к Маше', [found('Маша')], [], [['Маша', CLOTH.cherry], ['Маше', CLOTH.cherry]]],
    ['a stem shorter than two letters', 'Ия и Ия', [found('Ия')], [], []],
    ['only at the start of a word', 'Ромашка и маша', [found('Маша')], [], [['маша', CLOTH.cherry]]],
    ['the first word of a long name', 'Дядя Ваня пришёл, дядю ждали', [found('Дядя Ваня')], [], [['Дядя', CLOTH.cherry], ['дядю', CLOTH.cherry]]],
    ['colours by the matched hero kind, else by position', 'Пётр, Лиса и Кот',
      [found('Пётр'), found('Лиса', { matchedHeroId: 'h2' }), found('Кот')], [hero('h2', 'Лиса', { kind: 'toy' })],
      [['Пётр', CLOTH.cherry], ['Лиса', CLOTH.mustard], ['Кот', CLOTH.blue]]],
    ['names with pattern characters, taken literally', 'Зв*зда и (Кот) и Звёзды',
      [found('Зв*зда'), found('(Кот)')], [], [['Зв*зда', CLOTH.cherry], ['(Кот)', CLOTH.green]]],
  ])('marks %s', (_, text, heroes, known, marks) => {
    expect(marked(text, result(heroes), known)).toEqual(marks);
  });

  it('keeps only the first of overlapping marks, and at one start the hero found earlier', () => {
    // "Алекс" and "Александра" both start at the same place; "Сан" starts inside the first mark
    const r = result([found('Алекс'), found('Александра'), found('Сандра')]);
    expect(marked('Александра пришла', r)).toEqual([['Александра', CLOTH.cherry]]);
    const later = result([found('Сандра'), found('Александра')]);
    expect(marked('Александра пришла', later)).toEqual([['Александра', CLOTH.green]]);
  });

  it('is not confused by a name full of pattern characters', () => {
    expect(() => markNames('текст', result([found('.*+?^${}()|[]\\')]), [])).not.toThrow();
    expect(marked('a.b a.b', result([found('a.b')]))).toEqual([['a.b', CLOTH.cherry], ['a.b', CLOTH.cherry]]);
  });
});

describe('ribbonsOf', () => {
  const mum = hero('h1', 'Мама', { kind: 'adult', gender: 'female', relation: 'мама' });
  const sonya = hero('h2', 'Соня', { gender: 'female' });

  it.each<[string, FoundHero, Hero[], string, string]>([
    ['a known main hero', found('Соня', { isMain: true, matchedHeroId: 'h2' }), [sonya], 'главный герой, уже есть', CLOTH.blue],
    ['a known hero with a relation', found('мама', { kind: 'adult' }), [mum], 'взрослый из семьи, мама, уже есть', CLOTH.cherry],
    ['a known girl, matched by name', found('СОНЯ'), [sonya], 'девочка, уже есть', CLOTH.blue],
    ['a new hero with a relation', found('Бабушка', { kind: 'adult', relation: 'бабушка' }), [], 'бабушка, новый герой', CLOTH.cherry],
    ['a new boy friend', found('Петя', { kind: 'friend', gender: 'male' }), [], 'друг, новый герой', CLOTH.cherry],
  ])('tells %s', (_, who, heroes, role, colour) => {
    const [ribbon] = ribbonsOf(result([who]), heroes);
    expect(ribbon).toMatchObject({ title: who.name, role, colour });
  });

  it('shows six heroes at their indents, then the plot in green', () => {
    const many = result(Array.from({ length: 8 }, (_, i) => found(`Герой${i}`)), 'дракон ищет друга');
    const ribbons = ribbonsOf(many, []);
    expect(ribbons).toHaveLength(7);
    expect(ribbons.map((r) => r.indent)).toEqual([0, 22, 8, 30, 4, 16, 4]);
    expect(ribbons.slice(0, 6).map((r) => r.colour)).toEqual(Object.values(CLOTH).slice(0, 6));
    expect(ribbons[6]).toMatchObject({ title: 'сюжет', role: 'дракон ищет друга', colour: CLOTH.green, avatar: null });
    expect(ribbons[0].avatar).toEqual({ name: 'Герой0', refUrl: null, status: 'ready' });
  });
});
