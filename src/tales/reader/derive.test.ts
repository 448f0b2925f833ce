import { abs, type Tale, type TalePage } from '@/service';
import { aTale } from '@/testing/testRecords';
import {
  audioIdentity,
  coverOf,
  goodNightName,
  keepRefreshing,
  seekProgress,
  startIndex,
  statusLine,
} from './derive';

const page = (over: Partial<TalePage> = {}): TalePage => ({ idx: 0, text: 'Жил-был ёжик.', status: 'ready', ...over });

const tale = (over: Partial<Tale> = {}): Tale => aTale({ createdAt: '2026-12-01T20:00:00Z', pages: [page()], ...over });

describe('startIndex of the page parameter', () => {
  test.each([
    [undefined, 0],
    ['2', 2],
    ['99', 5],
    ['abc', 0],
    ['-1', 0],
    ['1.5', 0],
    [['3', '4'], 3],
  ])('%p on a tale of 5 pages opens item %p', (param, expected) => {
    expect(startIndex(param as string | string[] | undefined, 6)).toBe(expected);
  });
});

describe('keepRefreshing', () => {
  test.each<[string, Partial<Tale>, boolean]>([
    ['everything is in', { voiced: true, pages: [page({ audioUrl: '/a.mp3' })] }, false],
    ['a picture is pending', { illustrations: [{ idx: 0, status: 'pending' }] }, true],
    ['a page is re-voiced after an edit', { pages: [page({ audioUrl: '/a.mp3', audioStale: true })] }, true],
    ['a page says pending', { pages: [page({ status: 'pending' })] }, true],
    // Voice is still expected even though no page says "pending": without this the reader waits forever.
    ['a voiced page has no audio yet and did not fail', { voiced: true, pages: [page({ status: 'ready' })] }, true],
    ['the only missing voice failed', { voiced: true, pages: [page({ status: 'failed' })] }, false],
    ['the tale is still being made', { status: 'illustrating' }, true],
    ['an unvoiced tale without audio', { voiced: false }, false],
  ])('%s → %p', (_why, over, expected) => {
    expect(keepRefreshing(tale(over))).toBe(expected);
  });
});

describe('statusLine of the ribbon', () => {
  const base = { playing: false, recording: false, recorded: 2, index: 2, pages: 5 };
  test.each<[string, TalePage | null, Partial<typeof base>, string]>([
    ['voice failed', page({ status: 'failed' }), {}, 'озвучка не получилась'],
    ['voice not here yet', page(), {}, 'записываем голос: 2 из 5'],
    ['playing', page({ audioUrl: '/a.mp3' }), { playing: true, recording: true }, 'Сказочник читает'],
    ['others still recording', page({ audioUrl: '/a.mp3' }), { recording: true }, 'голос: записано 2 из 5'],
    ['all quiet', page({ audioUrl: '/a.mp3' }), {}, 'Страница 3 из 5'],
  ])('%s', (_why, p, over, text) => {
    expect(statusLine({ ...base, ...over, page: p })).toBe(text);
  });
});

describe('seekProgress', () => {
  const base = { seekable: false, time: 0, duration: 0, recording: false, recorded: 0, index: 0, pages: 4 };
  test.each<[Partial<typeof base>, number]>([
    [{ seekable: true, time: 15, duration: 60 }, 0.25],
    [{ seekable: true, time: 61, duration: 60 }, 1],
    [{ recording: true, recorded: 1 }, 0.25],
    [{ index: 1 }, 0.5],
    [{ pages: 0 }, 1],
  ])('%p → %p', (over, expected) => {
    expect(seekProgress({ ...base, ...over })).toBe(expected);
  });
});

test('audio identity ignores the query part', () => {
  expect(audioIdentity('http://h/a.mp3?sig=1')).toBe(audioIdentity('http://h/a.mp3?sig=2'));
  expect(audioIdentity('http://h/a.mp3')).toBe('http://h/a.mp3');
  expect(audioIdentity(null)).toBeNull();
});

test('the cover is the title picture, else the cover address', () => {
  expect(coverOf(tale({ coverUrl: '/c.png', illustrations: [{ idx: 1, imageUrl: '/1.png', status: 'ready' }, { idx: 0, imageUrl: '/0.png', status: 'ready' }] }))).toBe(abs('/0.png'));
  expect(coverOf(tale({ coverUrl: '/c.png', illustrations: [{ idx: 0, status: 'pending' }] }))).toBe(abs('/c.png'));
  expect(coverOf(tale())).toBeNull();
});

test('the good-night name is the first hero, else the first extra hero', () => {
  const heroes = [
    { id: 'h2', name: 'Маша', kind: 'child' as const, traits: [], status: 'ready' as const },
    { id: 'h1', name: 'Петя', kind: 'child' as const, traits: [], status: 'ready' as const },
  ];
  const extra = [{ name: 'Дракон', kind: 'other' as const }];
  expect(goodNightName(tale({ heroIds: ['h1', 'h2'], extraHeroes: extra }), heroes)).toBe('Петя');
  expect(goodNightName(tale({ heroIds: ['h9'], extraHeroes: extra }), heroes)).toBe('Дракон');
  expect(goodNightName(tale({ heroIds: ['h1'] }), [])).toBeNull();
});
