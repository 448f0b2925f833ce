import { initialForm, mainButton, rightsText, selectKind } from './newHero';
import type { HeroFormValue } from './rules';

const photo = { uri: 'file:///p.jpg' };

describe('the new-hero screen starts from its route parameters', () => {
  test.each([
    ['no parameters', {}, null, { kind: 'child', age: 5, gender: null, relation: null, name: '' }],
    ['a pet', { kind: 'pet' }, 'pet', { kind: 'pet', age: null }],
    ['"other" is never offered, so nothing is selected', { kind: 'other' }, null, { kind: 'child', age: 5 }],
    ['the composer with empty texts', { kind: 'child', age: '', gender: '', relation: '', name: '', from: 'tale' }, 'child',
      { age: 5, gender: null, relation: null }],
    ['an age that is not a number', { kind: 'friend', age: 'abc' }, 'friend', { age: null }],
    ['an age of zero', { kind: 'child', age: '0' }, 'child', { age: null }],
    ['a full hero from the composer', { kind: 'adult', name: 'Бабушка', gender: 'female', relation: 'бабушка', age: '60' }, 'adult',
      { name: 'Бабушка', gender: 'female', relation: 'бабушка', age: 60 }],
  ])('%s', (_name, params, kind, form) => {
    const start = initialForm(params);
    expect(start.kind).toBe(kind);
    expect(start.form).toMatchObject(form);
  });
});

test('switching kinds keeps a friend age, clears it for a pet and gives a child 5', () => {
  const child: HeroFormValue = { name: 'Тимур', kind: 'child', age: 7, gender: 'male', relation: 'брат', traits: [] };
  const friend = selectKind(child, 'friend');
  expect(friend).toMatchObject({ kind: 'friend', age: 7, relation: null, gender: 'male' });
  const pet = selectKind(friend, 'pet');
  expect(pet.age).toBeNull();
  expect(selectKind(pet, 'child').age).toBe(5);
  expect(selectKind(pet, 'toy').gender).toBeNull();
  expect(selectKind({ ...child, kind: 'child' }, 'child').relation).toBe('брат');
});

describe('the main button names what is missing', () => {
  const adult: HeroFormValue = { name: 'Мама', kind: 'adult', age: null, gender: 'female', relation: 'мама', traits: [] };
  test.each([
    ['no kind', null, adult, photo, false, 'Выберите, кто это', false],
    ['an invalid form', 'adult', { ...adult, gender: null }, photo, true, 'Нарисовать героя', false],
    ['no photo', 'adult', adult, null, true, 'Осталось фото', false],
    ['no rights confirmation for an adult', 'adult', adult, photo, false, 'Подтвердите право на фото', false],
    ['all set', 'adult', adult, photo, true, 'Нарисовать героя', true],
    ['a pet needs no confirmation', 'pet', { ...adult, kind: 'pet' }, photo, false, 'Нарисовать героя', true],
  ] as const)('%s', (_name, kind, form, pic, confirmed, title, enabled) => {
    const button = mainButton(kind, form, pic, confirmed);
    expect(button).toMatchObject({ title, enabled });
    expect(button.icon === 'brush').toBe(enabled);
  });
});

test.each([
  ['adult', { name: ' Галя ', gender: 'female' }, 'Галя согласна, чтобы фото загрузили.'],
  ['adult', { name: '', gender: 'female' }, 'Она согласна, чтобы фото загрузили.'],
  ['adult', { name: '', gender: null }, 'Он согласен, чтобы фото загрузили.'],
  ['friend', { name: 'Тимур', gender: 'male' }, 'Родители друга (Тимур) разрешили загрузить фото.'],
  ['friend', { name: '', gender: 'female' }, 'Родители подруги разрешили загрузить фото.'],
] as const)('the rights text for %s %j', (kind, over, head) => {
  const form: HeroFormValue = { kind, age: null, relation: null, traits: [], ...over };
  expect(rightsText(kind, form)).toBe(`${head} Фото нужно только чтобы нарисовать героя, потом мы его удаляем.`);
});
