import type { Hero } from '@/service';

import {
  cardLine,
  cardPlaceholder,
  detailRows,
  heroLine,
  photoSheet,
  portraitCaption,
  portraitPlaceholder,
  updateFields,
} from './heroView';
import type { HeroFormValue } from './rules';

const hero = (over: Partial<Hero>): Hero => ({ id: 'h', name: 'Соня', kind: 'child', traits: [], status: 'ready', ...over });

describe('the hero screen describes the portrait', () => {
  test.each([
    ['plain', { status: 'plain' }, null, 'без портрета', 'слушает сказки каждый вечер'],
    ['plain drawing its first portrait', { status: 'plain', photoChange: 'pending' }, null, 'рисуем…',
      'рисуем портрет, около минуты'],
    ['ready drawing a new one', { status: 'ready', photoChange: 'pending', refUrl: '/a.png' }, 'рисуем новый…', 'рисуем…',
      'рисуем новый портрет, около минуты'],
    ['ready whose new one failed', { status: 'ready', photoChange: 'failed', refUrl: '/a.png' }, 'нарисовано по фото', 'рисуем…',
      'слушает сказки каждый вечер'],
    ['failed', { status: 'failed' }, null, 'не получилось', 'портрет не получился'],
    ['pending', { status: 'pending' }, null, 'рисуем…', 'рисуем портрет, около минуты'],
  ] as const)('%s', (_name, over, caption, placeholder, line) => {
    const h = hero(over);
    expect(portraitCaption(h)).toBe(caption);
    expect(portraitPlaceholder(h)).toBe(placeholder);
    expect(heroLine(h)).toBe(line);
  });

  test.each([
    [{ kind: 'pet', relation: 'кот' }, 'кот, живёт в сказках'],
    [{ kind: 'pet' }, 'питомец, живёт в сказках'],
    [{ kind: 'toy' }, 'игрушка, всегда рядом'],
    [{ kind: 'adult', relation: 'бабушка' }, 'бабушка'],
    [{ kind: 'friend', gender: 'female' }, 'подруга'],
  ] as const)('the line of %j', (over, line) => {
    expect(heroLine(hero(over))).toBe(line);
  });
});

test.each([
  [{ kind: 'pet', relation: 'кот', gender: 'male' }, [['Кто это', 'кот'], ['Он или она', 'он']]],
  [{ kind: 'child', relation: 'сестра', gender: 'female', age: 4 }, [['Кем приходится', 'сестра'], ['Пол', 'девочка'], ['Возраст', '4 года']]],
  [{ kind: 'adult', gender: 'male', age: 0 }, [['Пол', 'мужской']]],
  [{ kind: 'toy', gender: 'male' }, []],
] as const)('detail rows of %j', (over, rows) => {
  expect(detailRows(hero(over)).map((r) => [r.label, r.value])).toEqual(rows);
});

describe('saving an edit', () => {
  const form = (over: Partial<HeroFormValue>): HeroFormValue => ({
    name: ' Соня ', kind: 'child', age: 5, gender: 'female', relation: null, traits: [], ...over,
  });
  test('an adult is sent without an age', () => {
    expect(updateFields(form({ kind: 'adult', age: 7 }))).toEqual({
      name: 'Соня', age: null, gender: 'female', relation: null, traits: [],
    });
  });
  test('a pet with a cleared gender sends null; kinds that need one leave it out', () => {
    expect(updateFields(form({ kind: 'pet', gender: null }))).toHaveProperty('gender', null);
    expect(updateFields(form({ kind: 'friend', gender: null }))).not.toHaveProperty('gender');
  });
});

test('the photo sheet speaks of a first portrait, a new one, or drawing again', () => {
  expect(photoSheet(hero({ status: 'plain' })).title).toBe('Нарисовать по фото');
  expect(photoSheet(hero({ refUrl: '/a.png' })).text).toMatch(/^По новому фото нарисуем новый портрет/);
  expect(photoSheet(hero({ status: 'failed' }))).toEqual({ title: 'Сменить фото', text: 'По новому фото нарисуем героя заново.' });
});

describe('a card of the heroes list', () => {
  test.each([
    [{ status: 'failed' }, 'не получилось, попробуйте другое фото'],
    [{ status: 'pending' }, 'рисуем портрет, около минуты'],
    [{ status: 'plain', photoChange: 'pending' }, 'рисуем портрет, около минуты'],
    [{ status: 'plain', photoChange: 'failed' }, 'без портрета'],
  ] as const)('without a portrait, %j says "%s"', (over, text) => {
    expect(cardPlaceholder(hero(over))).toBe(text);
  });

  test('the line is the relation, or the kind with the age', () => {
    expect(cardLine(hero({ gender: 'female', age: 4 }))).toBe('девочка, 4 года');
    expect(cardLine(hero({ relation: 'сестра', age: 4 }))).toBe('сестра');
    expect(cardLine(hero({ kind: 'toy', age: 0 }))).toBe('игрушка');
  });
});
