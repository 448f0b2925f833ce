import { type Hero, type Me } from '@/service';
import { aBalance, aMe } from '@/testing/testRecords';

import {
  handOffExtraHero,
  heroAccountLimit,
  heroFormValid,
  heroInput,
  heroLimitReached,
  heroLimitText,
  portraitCount,
  relationGender,
  takeExtraHero,
  traitsForGender,
  type HeroFormValue,
} from './rules';

const me = (over: Partial<Me> = {}): Me => aMe({ balance: aBalance(0), ...over });
const hero = (status: Hero['status'], photoChange: Hero['photoChange'] = null) => ({ status, photoChange });
const form = (over: Partial<HeroFormValue>): HeroFormValue => ({
  name: 'Соня',
  kind: 'toy',
  age: null,
  gender: null,
  relation: null,
  traits: [],
  ...over,
});

describe('portrait places', () => {
  const plan = { product: 'sometimes', voiceIncluded: false };
  it.each<[string, Me | null, number | null]>([
    ['no account', null, null],
    ['a plan and no number from the service', me({ plan }), 10],
    ['a pack balance', me({ balance: { ...me().balance, pack: 3 } }), 10],
    ['trial tales only', me(), 2],
    ['the service says 0, even with a plan', me({ plan, heroAccountLimit: 0 }), 0],
    ['the service says 25', me({ heroAccountLimit: 25 }), 25],
  ])('%s gives %p', (_, account, limit) => {
    expect(heroAccountLimit(account)).toBe(limit);
  });

  it('counts heroes that hold a portrait or are getting one', () => {
    const heroes = [hero('ready'), hero('failed'), hero('pending'), hero('plain', 'pending'), hero('plain', 'failed'), hero('plain')];
    expect(portraitCount(heroes)).toBe(4);
  });

  it.each<[string, Me | null, ReturnType<typeof hero>[], boolean]>([
    ['0 places and no heroes', me({ heroAccountLimit: 0 }), [], true],
    ['2 places, one taken', me(), [hero('ready'), hero('plain')], false],
    ['2 places, both taken', me(), [hero('ready'), hero('plain', 'pending')], true],
    ['no account never blocks', null, [hero('ready'), hero('ready'), hero('ready')], false],
  ])('limit reached with %s: %p', (_, account, heroes, reached) => {
    expect(heroLimitReached(account, heroes)).toBe(reached);
  });

  it.each<[number | null, string]>([
    [3, 'Можно нарисовать до 3 героев, все места заняты.'],
    [10, 'Можно нарисовать до 10 героев, все места заняты.'],
    [2, 'На пробных сказках можно нарисовать 2 героев.'],
    [0, 'На пробных сказках можно нарисовать 2 героев.'],
    [null, 'На пробных сказках можно нарисовать 2 героев.'],
  ])('heroLimitText(%p)', (limit, text) => {
    expect(heroLimitText(limit)).toBe(text);
  });
});

describe('hero form value', () => {
  it.each<[string, Partial<HeroFormValue>, boolean]>([
    ['a child without an age', { kind: 'child', gender: 'female' }, false],
    ['a child without a gender', { kind: 'child', age: 5 }, false],
    ['a child with age and gender', { kind: 'child', age: 5, gender: 'male' }, true],
    ['an adult without a gender', { kind: 'adult' }, false],
    ['a friend with a gender', { kind: 'friend', gender: 'female' }, true],
    ['a toy with only a name', { kind: 'toy' }, true],
    ['a pet named with spaces only', { kind: 'pet', name: '   ' }, false],
    ['an "other" hero with a name', { kind: 'other' }, true],
  ])('%s is valid: %p', (_, over, valid) => {
    expect(heroFormValid(form(over))).toBe(valid);
  });

  it('trims the name and relation, drops an adult age and an empty relation', () => {
    expect(heroInput(form({ kind: 'adult', age: 5, gender: 'female', relation: '   ' }))).toMatchObject({
      age: null,
      relation: null,
    });
    expect(heroInput(form({ kind: 'child', name: '  Соня ', age: 4, relation: ' сестра ' }))).toMatchObject({
      name: 'Соня',
      age: 4,
      relation: 'сестра',
    });
  });

  it.each<[string[], 'male' | 'female' | null, string[]]>([
    [['смелая', 'смелый', 'любит драконов'], 'male', ['смелый', 'любит драконов']],
    [['смелый', 'озорной', 'поёт'], 'female', ['смелая', 'озорная', 'поёт']],
    [['добрая', 'поёт', 'поёт'], null, ['добрый', 'поёт']],
  ])('traitsForGender(%p, %p)', (traits, gender, out) => {
    expect(traitsForGender(traits, gender)).toEqual(out);
  });

  it.each([
    ['мама', 'female'], ['дядя', 'male'], ['двоюродная сестра', 'female'], ['брат', 'male'], ['наш ребёнок', null], ['кот', null],
  ])('relation %s implies %p', (word, gender) => {
    expect(relationGender(word)).toBe(gender);
  });
});

describe('extra-hero hand-off', () => {
  it('holds one hero, the last one given, and gives it out once', () => {
    handOffExtraHero({ name: 'Кот', kind: 'pet' });
    handOffExtraHero({ name: 'Лиса', kind: 'toy' });
    expect(takeExtraHero()).toEqual({ name: 'Лиса', kind: 'toy' });
    expect(takeExtraHero()).toBeNull();
  });
});
