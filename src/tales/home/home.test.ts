import type { Hero, Me, Tale } from '@/service';

import { homeIdeas, ideaHero, isFirstRun, latestLabel, talesLeft, timeHint } from './home';

const hero = (id: string, kind: Hero['kind'], status: Hero['status']): Hero => ({
  id,
  name: id,
  kind,
  status,
  traits: [],
});

describe('the idea hero', () => {
  test.each([
    ['a drawn child wins over earlier drawn heroes', [hero('Мама', 'adult', 'ready'), hero('Соня', 'child', 'ready')], 'Соня'],
    ['a child still being drawn does not count', [hero('Соня', 'child', 'pending'), hero('Кот', 'pet', 'ready')], 'Кот'],
    ['without drawn heroes the first hero', [hero('Мишка', 'toy', 'plain'), hero('Соня', 'child', 'failed')], 'Мишка'],
    ['no heroes, no hero', [], null],
  ])('%s', (_name, heroes, name) => {
    expect(ideaHero(heroes)?.name ?? null).toBe(name);
  });

  test('the two ideas name the idea hero, or the default name without heroes', () => {
    const day = new Date(2026, 11, 3, 12);
    const ideas = homeIdeas([hero('Соня', 'child', 'ready')], day);
    expect(ideas).toHaveLength(2);
    expect(ideas.every((idea) => idea.startsWith('Соня'))).toBe(true);
    expect(homeIdeas([], day).every((idea) => idea.startsWith('Зайчонок'))).toBe(true);
  });
});

test.each([
  ['both lists empty', [], [], false, true],
  ['skipped', [], [], true, false],
  ['heroes still loading', [], null, false, false],
  ['a hero exists', [], [hero('Соня', 'child', 'pending')], false, false],
  ['a tale exists', [{ id: 't' } as Tale], [], false, false],
])('first run: %s', (_name, tales, heroes, skipped, first) => {
  expect(isFirstRun(tales, heroes, skipped)).toBe(first);
});

test('tales left come from the account, none without one', () => {
  expect(talesLeft(null)).toBeNull();
  expect(talesLeft({ balance: { total: 0 } } as Me)).toBe(0);
});

test.each([
  [19, 30, '19:30. Самое время для сказки'],
  [6, 5, '06:05. Самое время для сказки'],
  [17, 0, 'скоро вечер, сказка успеет'],
  [12, 0, 'сказку можно приготовить заранее'],
])('the hint at %s:%s', (h, m, hint) => {
  expect(timeHint(new Date(2026, 11, 3, h, m))).toBe(hint);
});

describe('the label over the latest tale says what became of it', () => {
  test.each([
    ['ready', 'Недавно читали'],
    ['writing', 'Сказка пишется'],
    ['queued', 'Сказка пишется'],
    ['failed', 'Сказка не получилась'],
    ['rejected', 'Сказка не подошла'],
  ] as const)('%s: %s', (status, label) => {
    expect(latestLabel(status)).toBe(label);
  });
});
