/*
 * Checks which words of an idea become heroes, in what order and with what kind and gender, and
 * which number is read as the listener's age. Expected heroes stand in the order the text names
 * them, because the analysis sorts them so.
 */
import { analyseIdea, listenerAgeOf } from './analysis';
import type { Hero } from './state';

const hero = (id: string, name: string, over: Partial<Hero> = {}): Hero => ({
  id,
  accountId: 'acc',
  name,
  kind: 'child',
  gender: 'female',
  age: 5,
  relation: null,
  traits: [],
  status: 'plain',
  photoChange: null,
  refUrl: null,
  photoChanges: 0,
  createdAt: '',
  ...over,
});

/**
 * The second hero can be found by her name or by her relation, so a text that mentions only a
 * grandmother still leads to h2.
 */
const FAMILY = [hero('h1', 'Соня'), hero('h2', 'Галя', { kind: 'adult', relation: 'бабушка', age: null })];

describe('finding heroes in an idea', () => {
  test.each([
    ['an inflected name of a known hero', 'Сказка для Сони про лес', [['Соня', 'h1']]],
    ['a known hero by the relation word', 'Как Соня с бабушкой пекли пироги', [['Соня', 'h1'], ['Галя', 'h2']]],
    ['relatives without a hero of their own', 'Про маму и папу', [['Мама', null], ['Папа', null]]],
    ['a new name back in its written form', 'Однажды Соня встретила Машу', [['Соня', 'h1'], ['Маша', null]]],
    ['capitalised words that are not names', 'Однажды Луна спряталась. Потом пришёл Новый год', []],
  ])('%s', (_, text, expected) => {
    const found = analyseIdea(text, FAMILY).heroes.map((h) => [h.name, h.matchedHeroId]);
    expect(found).toEqual(expected);
  });

  test('the first hero named is the main one and the kind follows the word before a new name', () => {
    const { heroes } = analyseIdea('Про Петю, его подругу Олю и кота Мурзика', []);
    // The pet's name keeps its inflected ending, since only endings in у and ю are turned back. It
    // is still male despite the final а, because the word before it decides first.
    expect(heroes.map((h) => [h.name, h.isMain, h.kind, h.gender])).toEqual([
      ['Петя', true, 'child', 'male'],
      ['Оля', false, 'friend', 'female'],
      ['Мурзика', false, 'pet', 'male'],
    ]);
  });

  test.each([
    ['Маше 4 года', 4],
    ['Ему пять лет.', 5],
    ['сыну три годика', 3],
    ['папе 35 лет', null],
    ['про сто лет одиночества', null],
    ['без возраста', null],
  ])('the listener age of "%s" is %p', (text, age) => {
    expect(listenerAgeOf(text)).toBe(age);
  });
});
