import type { Tale } from '@/service';

import { isTaleBusy, quickIdea, splitSentences, taleEstimate, taleSecondsLeft, textSec, todaysIdeas } from './vocabulary';

describe('tale states', () => {
  it('counts exactly the four working states as busy', () => {
    const states = ['queued', 'writing', 'illustrating', 'voicing', 'ready', 'failed', 'rejected', 'odd'];
    expect(states.filter(isTaleBusy)).toEqual(['queued', 'writing', 'illustrating', 'voicing']);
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
