import { picturesDefault, picturesHint } from '@/tales/making/pictures';
import { estimateLine, taleRequest, type Draft } from './request';

const draft = (more: Partial<Draft> = {}): Draft => ({
  heroIds: ['h1'],
  extraHeroes: [],
  listenerAge: 5,
  idea: 'про кота',
  voiceOff: false,
  pictures: true,
  ...more,
});

describe('taleRequest', () => {
  it('sends voice and pictures only when they are off', () => {
    expect(taleRequest(draft())).toEqual({ heroIds: ['h1'], extraHeroes: [], listenerAge: 5, prompt: 'про кота' });
    expect(taleRequest(draft({ voiceOff: true, pictures: false }))).toMatchObject({ voice: false, pictures: false });
  });

  it('trims the idea and cuts it to 500 characters', () => {
    const prompt = taleRequest(draft({ idea: `   ${'а'.repeat(600)}  ` })).prompt;
    expect(prompt).toBe('а'.repeat(500));
    expect(taleRequest(draft({ idea: '  Маша  ' })).prompt).toBe('Маша');
  });

  it('names the parent tale of a continuation, even with an empty idea', () => {
    expect(taleRequest(draft({ idea: '', parentTaleId: 't7' }))).toMatchObject({ prompt: '', parentTaleId: 't7' });
    expect(taleRequest(draft({ parentTaleId: null }))).not.toHaveProperty('parentTaleId');
  });
});

describe('pictures', () => {
  it('are on by default once a portrait hero is in the cast', () => {
    expect([0, 1, 3].map(picturesDefault)).toEqual([false, true, true]);
  });

  it.each([
    [true, 2, true, 'Картинки дорисуются по ходу, слушать можно раньше.'],
    [true, 1, false, 'Картинки дорисуются по ходу, читать можно раньше.'],
    [true, 0, true, 'Героев нарисуем по описанию, без похожести. Это дольше.'],
    [false, 1, true, 'Без картинок быстрее: только текст и голос.'],
    [false, 1, false, 'Без картинок быстрее: только текст.'],
    [false, 0, true, 'Портретов нет, рисовать некого. Без картинок быстрее: только текст и голос.'],
  ])('hint for pictures %s, %s portraits, voice %s', (pictures, portraits, voice, hint) => {
    expect(picturesHint(pictures, portraits, voice)).toBe(hint);
  });
});

describe('estimateLine', () => {
  it.each([
    [true, { firstSec: 158, totalSec: 188 }, 'Слушать можно будет через ~3 минуты, целиком соберётся за ~3 минуты.'],
    [true, { firstSec: 158, totalSec: 158 }, 'Слушать можно будет через ~3 минуты.'],
    [true, { firstSec: 150, totalSec: 330 }, 'Слушать можно будет через ~3 минуты, целиком соберётся за ~6 минут.'],
    [false, { firstSec: 80, totalSec: 80 }, 'Читать можно будет через ~1 минуту.'],
    [false, { firstSec: 30, totalSec: 398 }, 'Читать можно будет через ~30 секунд, целиком соберётся за ~7 минут.'],
  ])('voice %s, %o: the whole is named whenever it takes longer than the first page', (voice, estimate, line) => {
    expect(estimateLine(voice, estimate)).toBe(line);
  });
});
