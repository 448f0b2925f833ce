import type { Tale } from '@/service';
import { aTale } from '@/testing/testRecords';

import { bySeries, deleteKeepsSeries, nextPart } from './series';
import { taleHref, taleMeta } from './tale';

const tale = (id: string, over: Partial<Tale> = {}): Tale => aTale({ id, createdAt: '2026-12-01T10:00:00.000Z', ...over });

const ids = (list: ReturnType<typeof bySeries>) => list.map((s) => [s.id, s.parts.map((p) => p.id)]);

describe('bySeries', () => {
  test('parts join their series in part order; the series with the newest part comes first', () => {
    // The service lists newest first: part 3 of "s" is the newest tale, its part 1 the oldest.
    const tales = [
      tale('c3', { seriesId: 's', part: 3, createdAt: '2026-12-05T10:00:00.000Z', status: 'writing' }),
      tale('lone', { createdAt: '2026-12-04T10:00:00.000Z' }),
      tale('c2', { seriesId: 's', part: 2, createdAt: '2026-12-03T10:00:00.000Z' }),
      tale('c1', { seriesId: 's', part: 1, createdAt: '2026-11-01T10:00:00.000Z' }),
    ];
    const series = bySeries(tales);
    expect(ids(series)).toEqual([
      ['s', ['c1', 'c2', 'c3']],
      ['lone', ['lone']],
    ]);
    expect(nextPart(series[0])).toBeNull();
    expect(nextPart(bySeries([tales[3], { ...tales[0], status: 'ready' }])[0])).toBe(4);
  });

  test('equal parts are ordered by createdAt and a missing part counts as 1', () => {
    const series = bySeries([
      tale('b', { seriesId: 's', part: 2, createdAt: '2026-12-03T10:00:00.000Z' }),
      tale('a', { seriesId: 's', part: 2, createdAt: '2026-12-02T10:00:00.000Z' }),
      tale('first', { seriesId: 's', createdAt: '2026-12-04T10:00:00.000Z' }),
    ]);
    expect(ids(series)).toEqual([['s', ['first', 'a', 'b']]]);
  });

  test('series with the same latest time, or unreadable times, keep the order first met', () => {
    const series = bySeries([
      tale('x', { createdAt: 'not a date' }),
      tale('y', { createdAt: 'still not' }),
      tale('z', { createdAt: '2026-12-01T10:00:00.000Z' }),
      tale('w', { createdAt: '2026-12-01T10:00:00.000Z' }),
    ]);
    expect(series.map((s) => s.id)).toEqual(['z', 'w', 'x', 'y']);
  });

  test('a continuation whose earlier parts were deleted stands alone and offers its own next part', () => {
    const [alone] = bySeries([tale('p3', { seriesId: 's', part: 3 })]);
    expect(alone.parts).toHaveLength(1);
    expect(nextPart(alone)).toBe(4);
  });
});

describe('deleting a tale warns when the series keeps other parts', () => {
  const p1 = tale('p1', { seriesId: 's', part: 1 });
  const p2 = tale('p2', { seriesId: 's', part: 2 });
  const single = tale('one');
  const series = bySeries([p2, p1, single]);
  test.each([
    ['part 2', p2, true],
    ['the first of two parts', p1, true],
    ['a single tale', single, false],
    ['a lone continuation', tale('p5', { seriesId: 'gone', part: 5 }), true],
  ])('%s', (_name, t, warns) => {
    expect(deleteKeepsSeries(t, series)).toBe(warns);
  });
});

test('a ready tale opens in the reader, any other on the progress screen', () => {
  expect(taleHref(tale('t1'))).toBe('/tale/t1');
  expect(taleHref(tale('t2', { status: 'failed' }))).toBe('/tale/progress/t2');
  const today = new Date().toISOString();
  expect(taleMeta(tale('t', { createdAt: today }))).toBe('Сегодня');
  expect(taleMeta(tale('t', { createdAt: today, status: 'illustrating' }))).toBe('Рисуем картинки · Сегодня');
});
