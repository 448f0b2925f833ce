import {
  addCustomTrait,
  customRelationShown,
  pickRelation,
  pressAge,
  pressGender,
  relationChipOn,
  togglePreset,
  typeName,
} from './form';
import { heroFormValid, heroInput, PRESET_TRAITS, type HeroFormValue } from './rules';

const base: HeroFormValue = { name: '', kind: 'child', age: 5, gender: null, relation: null, traits: [] };
const v = (over: Partial<HeroFormValue>): HeroFormValue => ({ ...base, ...over });
const brave = PRESET_TRAITS[0];

describe('relation chips follow the kind', () => {
  test.each([
    ['child "двоюродный брат" makes him male and re-genders traits', v({ traits: ['смелая', 'любит драконов'] }), 'двоюродный брат',
      { gender: 'male', relation: 'двоюродный брат', traits: ['смелый', 'любит драконов'] }],
    ['child "наш ребёнок" clears the relation and keeps the gender', v({ gender: 'female', relation: 'сестра' }), 'наш ребёнок',
      { gender: 'female', relation: null }],
    ['adult keeps a typed name', v({ kind: 'adult', name: 'Бабушка Галя' }), 'мама',
      { name: 'Бабушка Галя', relation: 'мама', gender: 'female' }],
    ['adult with an empty name takes the word as the name', v({ kind: 'adult', name: '' }), 'дядя',
      { name: 'Дядя', relation: 'дядя', gender: 'male' }],
    ['adult whose name is itself a relation word gets the new word', v({ kind: 'adult', name: 'папа' }), 'мама',
      { name: 'Мама', gender: 'female' }],
    ['pet only takes the word', v({ kind: 'pet', gender: 'male' }), 'кот', { relation: 'кот', gender: 'male' }],
  ])('%s', (_name, value, word, expected) => {
    expect(pickRelation(value, word)).toMatchObject(expected);
  });

  test('a child without relation lights "наш ребёнок"', () => {
    expect(relationChipOn(v({}), 'наш ребёнок', false)).toBe(true);
    expect(relationChipOn(v({ kind: 'toy' }), 'мишка', false)).toBe(false);
  });

  test('a relation from the service outside the words shows the custom line until a word is chosen', () => {
    const adult = v({ kind: 'adult', gender: 'female', relation: 'крёстная' });
    expect(customRelationShown(adult, false)).toBe(true);
    expect(relationChipOn(adult, 'мама', true)).toBe(false);
    const picked = pickRelation(adult, 'мама');
    expect(customRelationShown(picked, false)).toBe(false);
    expect(picked.relation).toBe('мама');
  });
});

describe('gender and age chips', () => {
  test.each([
    ['friend "подруга" keeps a relation that is not друг/подруга', v({ kind: 'friend', relation: 'соседка' }), 'female',
      { gender: 'female', relation: 'соседка' }],
    ['friend "друг" writes the relation when it was empty', v({ kind: 'friend' }), 'male', { gender: 'male', relation: 'друг' }],
    ['friend switches друг to подруга', v({ kind: 'friend', gender: 'male', relation: 'друг' }), 'female',
      { gender: 'female', relation: 'подруга' }],
    ['pet pressing its own gender clears it and traits go masculine', v({ kind: 'pet', gender: 'female', traits: ['смелая'] }), 'female',
      { gender: null, traits: ['смелый'] }],
    ['child cannot clear the gender', v({ gender: 'female' }), 'female', { gender: 'female' }],
  ] as const)('%s', (_name, value, gender, expected) => {
    expect(pressGender(value, gender)).toMatchObject(expected);
  });

  test('a friend can clear the age, a child cannot', () => {
    expect(pressAge(v({ kind: 'friend', age: 6 }), 6).age).toBeNull();
    expect(pressAge(v({ kind: 'friend', age: 6 }), 7).age).toBe(7);
    expect(pressAge(v({ age: 6 }), 6).age).toBe(6);
  });
});

describe('traits', () => {
  test('a preset chip adds the form of the current gender at the end and removes both forms', () => {
    const girl = v({ gender: 'female', traits: ['любит драконов'] });
    const on = togglePreset(girl, brave);
    expect(on.traits).toEqual(['любит драконов', 'смелая']);
    expect(togglePreset({ ...on, traits: ['смелый', ...on.traits] }, brave).traits).toEqual(['любит драконов']);
  });

  test('a custom trait is trimmed, lower-cased and added once', () => {
    const once = addCustomTrait(v({}), '  Любит Драконов ');
    expect(once.traits).toEqual(['любит драконов']);
    expect(addCustomTrait(once, 'любит драконов').traits).toEqual(['любит драконов']);
    expect(addCustomTrait(once, '   ').traits).toEqual(['любит драконов']);
    expect(addCustomTrait(v({}), 'я'.repeat(150)).traits[0]).toHaveLength(100);
  });

  test('a full list of 20 takes no custom trait but still takes a preset', () => {
    const full = v({ traits: Array.from({ length: 20 }, (_, i) => `черта ${i}`) });
    expect(addCustomTrait(full, 'ещё').traits).toHaveLength(20);
    expect(togglePreset(full, brave).traits).toHaveLength(21);
  });
});

describe('what the form lets through', () => {
  test.each([
    ['child without an age', v({ name: 'Соня', gender: 'female', age: null }), false],
    ['child without a gender', v({ name: 'Соня', age: 4 }), false],
    ['adult without a gender', v({ kind: 'adult', name: 'Мама' }), false],
    ['friend with a gender', v({ kind: 'friend', name: 'Тимур', gender: 'male', age: null }), true],
    ['toy with only a name', v({ kind: 'toy', name: 'Мишутка', age: null }), true],
    ['pet with a name of spaces', v({ kind: 'pet', name: '   ', age: null }), false],
  ])('%s', (_name, value, valid) => {
    expect(heroFormValid(value)).toBe(valid);
  });

  test('the input trims the name, drops an adult age and a blank relation', () => {
    expect(heroInput(v({ kind: 'adult', name: ' Мама ', age: 5, gender: 'female', relation: '   ' }))).toMatchObject({
      name: 'Мама',
      age: null,
      relation: null,
    });
  });
});

describe('typeName', () => {
  it.each([
    ['соня', 'Соня'],
    ['анна-мария петровна', 'Анна-Мария Петровна'],
    ['кот   барсик', 'Кот   Барсик'],
    ['ёжик', 'Ёжик'],
    ['Дядя Ваня', 'Дядя Ваня'],
    ['', ''],
  ])('raises the first letter of every word: %s', (typed, name) => {
    expect(typeName(base, typed).name).toBe(name);
  });
});
