import type { Hero, Illustration, Tale, TalePage } from '@/service';
import { aTale } from '@/testing/testRecords';

import {
  advance,
  canOpen,
  coverOf,
  kickerLine,
  laterNote,
  METER_START,
  openAction,
  pictureBadge,
  stableAddress,
  stagesOf,
  type Meter,
} from './progress';

const page = (more: Partial<TalePage> = {}): TalePage => ({ idx: 0, text: 'Жил-был кот.', status: 'pending', ...more });
const pic = (status: Illustration['status'], idx = 0, imageUrl?: string): Illustration => ({ idx, status, imageUrl });

const tale = (more: Partial<Tale> = {}): Tale => aTale({ status: 'queued', voiced: true, ...more });

const rows = (t: Tale) => stagesOf(t).map((s) => [s.key, s.state, s.note ?? null, s.progress]);

describe('stagesOf', () => {
  it.each([
    ['queued', tale(), [['text', 'current', 'в очереди', null], ['voice', 'waiting', null, undefined], ['pics', 'waiting', null, undefined]]],
    ['writing without pictures or voice', tale({ status: 'writing', voiced: false, pictures: false }), [['text', 'current', 'пишем', null]]],
    [
      'illustrating, voice half done',
      tale({
        status: 'illustrating',
        pages: [page({ audioUrl: '/a.mp3' }), page({ status: 'failed' }), page(), page()],
        illustrations: [pic('ready'), pic('pending', 1)],
      }),
      [['text', 'done', 'готово', undefined], ['voice', 'current', '2 из 4', 0.5], ['pics', 'waiting', '1 из 2', undefined]],
    ],
    [
      'voice done, pictures still drawn',
      tale({ status: 'illustrating', pages: [page({ audioUrl: '/a.mp3' })], illustrations: [pic('failed'), pic('pending', 1), pic('pending', 2)] }),
      [['text', 'done', 'готово', undefined], ['voice', 'done', 'готово', undefined], ['pics', 'current', '1 из 3', 1 / 3]],
    ],
    [
      'past writing but nothing listed yet: the current bar sweeps',
      tale({ status: 'voicing' }),
      [['text', 'done', 'готово', undefined], ['voice', 'current', null, null], ['pics', 'waiting', null, undefined]],
    ],
  ])('%s', (_, t, expected) => {
    expect(rows(t)).toEqual(expected);
  });
});

describe('advance', () => {
  const step = (m: Meter, t: Tale, sec: number) => advance(m, t, sec * 1000);

  it('counts down, jumps forward on a smaller estimate and never goes back', () => {
    const queued = tale();
    let m = step(METER_START, queued, 0);
    expect(m.remaining).toBe(188);
    expect(m.fraction).toBe(0);
    m = step(m, queued, 94);
    expect(Math.round(m.fraction * 100)).toBe(50);

    const drawing = tale({
      status: 'illustrating',
      pages: Array.from({ length: 7 }, (_, i) => page({ idx: i })),
      illustrations: [pic('pending'), pic('pending', 1), pic('pending', 2)],
    });
    m = step(m, drawing, 95);
    expect(m.remaining).toBe(38);
    expect(Math.round(m.fraction * 100)).toBe(80);

    // a larger estimate later raises the peak but does not move the bar back
    const before = m.fraction;
    m = step(m, tale({ status: 'writing' }), 96);
    expect(m.fraction).toBe(before);

    m = step(m, tale({ status: 'writing' }), 10_000);
    expect(m.fraction).toBe(0.96);
    m = step(m, { ...drawing, status: 'ready' }, 10_001);
    expect(m.fraction).toBe(1);
  });

  it('keeps the fraction while there is no estimate to measure against', () => {
    const m = step(METER_START, tale({ status: 'voicing' }), 0);
    expect(m).toMatchObject({ fraction: 0, remaining: 0 });
  });
});

describe('opening early', () => {
  it.each([
    ['no pages yet', tale({ status: 'writing' }), false, null],
    ['voiced, first page not narrated', tale({ status: 'voicing', pages: [page()] }), false, 'Читать'],
    ['voiced, first page narrated', tale({ status: 'voicing', pages: [page({ audioUrl: '/a' }), page()] }), true, 'Слушать'],
    ['voiced, first narration failed', tale({ status: 'voicing', pages: [page({ status: 'failed' })] }), true, 'Читать'],
    ['not voiced', tale({ status: 'illustrating', voiced: false, pages: [page()] }), true, 'Читать'],
    ['ready', tale({ status: 'ready', pages: [page({ audioUrl: '/a' })] }), true, 'Открыть сказку'],
  ])('%s', (_, t, open, title) => {
    expect(canOpen(t)).toBe(open);
    if (title) expect(openAction(t).title).toBe(title);
  });

  it.each([
    [true, true, 'остальной голос и картинки догонят по ходу'],
    [false, true, 'картинки дорисуются по ходу'],
    [true, false, 'голос допишется по ходу'],
    [false, false, null],
  ])('later note: voice pending %s, pictures pending %s', (voice, pics, note) => {
    const t = tale({
      status: 'illustrating',
      pages: [page({ audioUrl: '/a' }), page(voice ? {} : { audioUrl: '/b' })],
      illustrations: [pic(pics ? 'pending' : 'ready')],
    });
    expect(laterNote(t)).toBe(note);
  });

  it('ignores pending pictures of a tale made without pictures', () => {
    expect(laterNote(tale({ voiced: false, pictures: false, illustrations: [pic('pending')] }))).toBeNull();
  });
});

describe('cover and badge', () => {
  it('prefers the title picture among ready ones', () => {
    expect(coverOf(tale({ illustrations: [pic('ready', 2, '/2.png'), pic('pending', 0), pic('ready', 1, '/1.png')] }))).toBe('/2.png');
    expect(coverOf(tale({ illustrations: [pic('ready', 2, '/2.png'), pic('ready', 0, '/0.png')] }))).toBe('/0.png');
    expect(coverOf(tale({ illustrations: [pic('ready', 0)] }))).toBeNull();
  });

  it('keeps the shown address while only its signature changes', () => {
    expect(stableAddress('http://s/c.png?sig=1', 'http://s/c.png?sig=2')).toBe('http://s/c.png?sig=1');
    expect(stableAddress('http://s/c.png?sig=1', 'http://s/d.png?sig=1')).toBe('http://s/d.png?sig=1');
    expect(stableAddress(null, 'http://s/c.png')).toBe('http://s/c.png');
  });

  it.each([
    ['writing', [pic('pending')], null],
    ['illustrating', [pic('ready', 0, '/0'), pic('pending', 1), pic('pending', 2)], 'картинка 2 из 3'],
    ['illustrating', [pic('ready', 0, '/0'), pic('ready', 1, '/1'), pic('failed', 2)], 'картинка 3 из 3'],
    ['ready', [pic('ready', 0, '/0'), pic('ready', 1, '/1')], 'картинок: 2'],
    ['ready', [], null],
  ] as const)('%s %#', (status, illustrations, badge) => {
    expect(pictureBadge(tale({ status, illustrations: [...illustrations] }))).toBe(badge);
  });
});

describe('kickerLine', () => {
  const heroes = [{ id: 'h2', name: 'Петя' }, { id: 'h1', name: 'Маша' }] as Hero[];
  it.each([
    [tale({ heroIds: ['h1', 'h2'], extraHeroes: [{ name: 'Дракон', kind: 'toy' }] }), 'с героями: Петя, Маша, Дракон'],
    [tale({ part: 3 }), 'часть 3'],
    [tale({ part: 1 }), 'новая сказка'],
  ])('%#', (t, line) => {
    expect(kickerLine(t, heroes)).toBe(line);
  });
});
