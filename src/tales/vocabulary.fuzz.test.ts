// Property checks of splitSentences over seeded random Unicode text.
import { random, textOf as randomText } from '@/testing/fuzz';

import { splitSentences } from './vocabulary';

const POOLS = ['Маша и кот', 'abc 09', '.!?…', '"»”)«(', ' \t\n\u00a0\u2028\u3000\ufeff', '😀🌙—-,;', '\ud800\udfff', '٣三ǅ'];

const textOf = (r: () => number, max: number) => randomText(r, max, POOLS);

const WORDLIKE = /[\p{L}\p{N}]/u;
const noSpace = (text: string) => text.replace(/\s/g, '');

describe('splitSentences over random text', () => {
  test('never throws; sentences are trimmed, single-spaced, and lose no text but a leading run of terminators', () => {
    const r = random(4);
    for (let i = 0; i < 5000; i += 1) {
      const text = textOf(r, i % 50 === 0 ? 2000 : 80);
      const sentences = splitSentences(text);
      for (const [n, sentence] of sentences.entries()) {
        expect(sentence).not.toBe('');
        expect(sentence).toBe(sentence.trim());
        expect(sentence).not.toMatch(/\s\s|[^\S ]/);
        // A run of marks without a word joins the sentence before it; only the first may lack one.
        if (n > 0) expect(sentence).toMatch(WORDLIKE);
      }
      const clean = text.replace(/\s+/g, ' ').trim();
      const lead = /^[.!?…]+/.exec(clean)?.[0].length ?? 0;
      expect(noSpace(sentences.join(''))).toBe(noSpace(clean.slice(lead)));
    }
  });

  test.each([
    ['«Стой!».', ['«Стой!».']],
    ['Он крикнул: «Ой!»… И убежал.', ['Он крикнул: «Ой!»…', 'И убежал.']],
    ['(Да!)? Нет.', ['(Да!)?', 'Нет.']],
  ])('keeps the marks of %j that follow closing quotes', (text, sentences) => {
    expect(splitSentences(text)).toEqual(sentences);
  });
});
