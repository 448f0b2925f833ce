import { heroKindLabel } from './kinds';

describe('hero kind labels', () => {
  it.each([
    ['child', 'female', 'Девочка'], ['child', 'male', 'Мальчик'], ['child', null, 'Ребёнок'],
    ['friend', 'female', 'Подруга'], ['friend', 'male', 'Друг'], ['friend', null, 'Друг или подруга'],
    ['adult', 'female', 'Взрослый из семьи'], ['pet', 'male', 'Питомец'], ['other', null, 'Другое'],
  ])('heroKindLabel(%s, %s) is %s', (kind, gender, label) => {
    expect(heroKindLabel(kind, gender)).toBe(label);
  });
});
