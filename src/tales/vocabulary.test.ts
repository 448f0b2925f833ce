import { execFileSync } from 'child_process';

import type { Tale } from '@/service';

import {
  aboutLabel,
  ageLabel,
  clock,
  heroKindLabel,
  isTaleBusy,
  leftLabel,
  plural,
  quickIdea,
  splitSentences,
  taleEstimate,
  taleSecondsLeft,
  textSec,
  todaysIdeas,
} from './vocabulary';

describe('plural on an engine without Intl.PluralRules', () => {
  const saved = Intl.PluralRules;
  beforeAll(() => {
    // The phone's engine has none; make sure nothing leans on it.
    (Intl as { PluralRules?: unknown }).PluralRules = undefined;
  });
  afterAll(() => {
    (Intl as { PluralRules?: unknown }).PluralRules = saved;
  });

  it.each([
    [0, 'many'], [1, 'one'], [2, 'few'], [5, 'many'], [11, 'many'], [12, 'many'], [14, 'many'],
    [21, 'one'], [22, 'few'], [25, 'many'], [101, 'one'], [111, 'many'], [112, 'many'], [1004, 'few'],
  ])('%i takes the form for %s', (n, form) => {
    expect(plural(n, 'one', 'few', 'many')).toBe(form);
  });

  it.each([
    [1, '1 год'], [3, '3 года'], [5, '5 лет'], [11, '11 лет'], [21, '21 год'], [24, '24 года'],
  ])('ageLabel(%i) is %s', (n, text) => {
    expect(ageLabel(n)).toBe(text);
  });
});

describe('labels', () => {
  it.each([
    ['child', 'female', 'Девочка'], ['child', 'male', 'Мальчик'], ['child', null, 'Ребёнок'],
    ['friend', 'female', 'Подруга'], ['friend', 'male', 'Друг'], ['friend', null, 'Друг или подруга'],
    ['adult', 'female', 'Взрослый из семьи'], ['pet', 'male', 'Питомец'], ['other', null, 'Другое'],
  ])('heroKindLabel(%s, %s) is %s', (kind, gender, label) => {
    expect(heroKindLabel(kind, gender)).toBe(label);
  });

  it('counts exactly the four working states as busy', () => {
    const states = ['queued', 'writing', 'illustrating', 'voicing', 'ready', 'failed', 'rejected', 'odd'];
    expect(states.filter(isTaleBusy)).toEqual(['queued', 'writing', 'illustrating', 'voicing']);
  });

  it.each([
    [-5, '0:00'], [0, '0:00'], [59.9, '0:59'], [60, '1:00'], [65, '1:05'], [3600, '60:00'], [NaN, '0:00'],
  ])('clock(%p) is %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });

  it.each([
    [4, '~10 секунд'], [14, '~10 секунд'], [15, '~20 секунд'], [44, '~40 секунд'], [45, '~1 минуту'],
    [150, '~3 минуты'], [300, '~5 минут'], [1260, '~21 минуту'], [660, '~11 минут'],
  ])('aboutLabel(%i) is %s', (seconds, text) => {
    expect(aboutLabel(seconds)).toBe(text);
  });

  it.each([
    [NaN, 'ещё чуть-чуть'], [-3, 'ещё чуть-чуть'], [14, 'ещё чуть-чуть'], [15, 'осталось меньше минуты'],
    [44, 'осталось меньше минуты'], [45, 'осталось около минуты'], [89, 'осталось около минуты'],
    [90, 'осталось около 2 минут'], [1260, 'осталось около 21 минуты'], [660, 'осталось около 11 минут'],
  ])('leftLabel(%p) is %s', (seconds, text) => {
    expect(leftLabel(seconds)).toBe(text);
  });
});

describe('splitSentences', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['   \n\t ', []],
    ['Жил-был кот', ['Жил-был кот']],
    ['Раз.  Два!\nТри?', ['Раз.', 'Два!', 'Три?']],
    ['Он спросил: «Правда?!» Да.', ['Он спросил: «Правда?!»', 'Да.']],
    ['Тишина… Потом шорох.', ['Тишина…', 'Потом шорох.']],
    ['Конец. — ...', ['Конец.— ...']],
    ['... Начало', ['Начало']],
    ['— ! Привет.', ['— !', 'Привет.']],
    ['Итак. 42!', ['Итак.', '42!']],
    ['Мама сказала: "Спи." (Тихо.)', ['Мама сказала: "Спи."', '(Тихо.)']],
  ])('%p', (text, sentences) => {
    expect(splitSentences(text)).toEqual(sentences);
  });
});

describe('estimates', () => {
  it.each([
    [{ age: 5, voice: true, pictures: true }, 158, 188],
    [{ age: 8, voice: true, pictures: false }, 188, 202],
    [{ age: 5, voice: false, pictures: false, short: true }, 80, 80],
    [{ age: 5, voice: true, pictures: true, busySec: 240 }, 398, 428],
  ])('taleEstimate(%o) gives %i and %i', (input, firstSec, totalSec) => {
    expect(taleEstimate(input)).toEqual({ firstSec, totalSec });
  });

  it.each([
    [3, false, 100], [4, true, 60], [5, false, 150], [6, true, 80], [7, false, 180], [12, true, 100],
  ])('textSec(%i, short %p) is %i', (age, short, seconds) => {
    expect(textSec(age, short)).toBe(seconds);
  });

  const tale = (over: Partial<Tale>): Tale => ({
    id: 't',
    status: 'illustrating',
    createdAt: '2026-01-01T00:00:00Z',
    voiced: true,
    listenerAge: 5,
    heroIds: [],
    pages: [],
    illustrations: [],
    redrawsLeft: 3,
    ...over,
  });
  const page = (audioUrl: string | null, status = 'pending') => ({ idx: 0, text: '', audioUrl, status });
  const picture = (status: 'pending' | 'ready' | 'failed') => ({ idx: 0, status });

  it.each<[string, Partial<Tale>, number]>([
    ['a final tale', { status: 'ready' }, 0],
    ['voicing with every remaining page failed and pictures done',
      { status: 'voicing', pages: [page('/a.mp3'), page(null, 'failed')], illustrations: [picture('ready')] }, 0],
    ['one pending picture', { illustrations: [picture('pending'), picture('ready')] }, 19],
    ['one page left to narrate', { status: 'voicing', pages: [page(null), page('/a.mp3')] }, 8],
    ['pages of an unvoiced tale do not count', { voiced: false, pages: [page(null)], illustrations: [] }, 0],
    ['six pages and three pictures', { pages: Array.from({ length: 6 }, () => page(null)),
      illustrations: [picture('pending'), picture('pending'), picture('pending')] }, 35],
    ['queued, age 5, voiced with pictures', { status: 'queued' }, 188],
    ['writing, age 8, no voice, no pictures', { status: 'writing', listenerAge: 8, voiced: false, pictures: false }, 180],
    ['writing a short tale, age 4, voiced', { status: 'writing', listenerAge: 4, short: true, pictures: false }, 60 + 11],
  ])('taleSecondsLeft of %s', (_, over, seconds) => {
    expect(taleSecondsLeft(tale(over))).toBe(seconds);
  });
});

// Jest keeps its own copy of the environment, so the device time zone is set on a child process.
function inZone(zone: string, calls: [name: string, ...args: unknown[]][]): unknown[] {
  const probe = `import(${JSON.stringify(require.resolve('./vocabulary.ts'))}).then((m) => {
    m = m.default ?? m;
    const calls = JSON.parse(process.env.CALLS);
    process.stdout.write(JSON.stringify(calls.map(([name, ...args]) => m[name](...args))));
  })`;
  const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', probe], {
    env: { ...process.env, TZ: zone, CALLS: JSON.stringify(calls) },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('dates', () => {
  // 21:30 UTC on 5 March is 00:30 on the 6th in Moscow and 07:30 on the 6th in Vladivostok.
  const evening = '2026-03-05T21:30:00Z';
  const cases: [call: [string, ...unknown[]], moscow: string, vladivostok: string][] = [
    [['formatDate', evening], '6 марта', '6 марта'],
    [['formatDate', '2026-07-01T15:00:00Z'], '1 июля', '2 июля'],
    [['formatDate', Date.parse('2026-01-31T10:00:00Z')], '31 января', '31 января'],
    [['formatDate', 'not a date'], '', ''],
    [['dateRu', '2026-03-05T20:59:00Z'], '5 марта', '5 марта'],
    [['dateRu', ''], '', ''],
    [['dateTimeRu', evening], '6 марта в 00:30 по Москве', '6 марта в 07:30 по вашему времени'],
    [['dateTimeRu', '2026-12-31T06:05:00Z'], '31 декабря в 09:05 по Москве', '31 декабря в 16:05 по вашему времени'],
    [['dateTimeRu', '2026-12-31T15:05:00Z'], '31 декабря в 18:05 по Москве', '1 января в 01:05 по вашему времени'],
    // local times: no zone suffix
    [['dayLabel', '2026-03-09T23:59:00', '2026-03-10T00:01:00'], 'Вчера', 'Вчера'],
    [['dayLabel', '2026-03-10T00:00:00', '2026-03-10T23:00:00'], 'Сегодня', 'Сегодня'],
    [['dayLabel', '2026-03-08T12:00:00', '2026-03-10T12:00:00'], '8 марта', '8 марта'],
    [['dayLabel', '2026-03-11T09:00:00', '2026-03-10T12:00:00'], '11 марта', '11 марта'],
    [['dayLabel', 'soon', '2026-03-10T12:00:00'], '', ''],
  ];

  it.each([
    ['Europe/Moscow', 1],
    ['Asia/Vladivostok', 2],
  ] as const)('are told right with the device in %s', (zone, column) => {
    expect(inZone(zone, cases.map((c) => c[0]))).toEqual(cases.map((c) => c[column]));
  });

  it('dayLabel counts calendar days across a clock change', () => {
    const [label] = inZone('Europe/Berlin', [['dayLabel', '2026-10-24T12:00:00', '2026-10-25T23:30:00']]);
    expect(label).toBe('Вчера');
  });
});

describe('ideas of the day', () => {
  const on = (day: number) => new Date(2026, 0, day, 12);

  it.each([
    [3, 0], [6, 0], [30, 0], [1, 1], [31, 1], [2, 2], [29, 2],
  ])('the %i of the month gives set %i', (day, set) => {
    const ideas = todaysIdeas('Соня', on(day));
    expect(ideas).toHaveLength(3);
    expect(ideas).toEqual(todaysIdeas('Соня', on([3, 1, 2][set])));
    expect(ideas).not.toEqual(todaysIdeas('Соня', on([3, 1, 2][(set + 1) % 3])));
  });

  it('puts the name, or Зайчонок, in place of the placeholder, taken literally', () => {
    const named = todaysIdeas('Маша $& $1', on(4));
    expect(named.every((idea) => idea.startsWith('Маша $& $1 '))).toBe(true);
    expect(todaysIdeas(null, on(4)).every((idea) => idea.startsWith('Зайчонок '))).toBe(true);
    expect(named.join(' ')).not.toContain('{n}');
  });

  it('picks the quick idea by k modulo 3 from the same set', () => {
    const ideas = todaysIdeas('Лёва', on(5));
    expect([0, 1, 2, 3, 4].map((k) => quickIdea('Лёва', k, on(5)))).toEqual([...ideas, ideas[0], ideas[1]]);
  });
});
