import { execFileSync } from 'child_process';

import { ageLabel, clock, plural, sizeText } from './format';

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

describe('clock', () => {
  it.each([
    [-5, '0:00'], [0, '0:00'], [59.9, '0:59'], [60, '1:00'], [65, '1:05'], [3600, '60:00'], [NaN, '0:00'],
  ])('clock(%p) is %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe('sizeText', () => {
  it.each([
    [0, '0 МБ'], [40_000, 'меньше 0,1 МБ'], [2_430_000, '2,4 МБ'], [9_960_000, '10 МБ'], [84_400_000, '84 МБ'], [300_000_000, '300 МБ'],
  ])('sizeText(%i) is %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

// Jest keeps its own copy of the environment, so the device time zone is set on a child process.
function inZone(zone: string, calls: [name: string, ...args: unknown[]][]): unknown[] {
  const probe = `import(${JSON.stringify(require.resolve('./format.ts'))}).then((m) => {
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
