// Property checks of splitSentences over seeded random Unicode text.
import { splitSentences } from './vocabulary';

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const POOLS = ['Маша и кот', 'abc 09', '.!?…', '"»”)«(', ' \t\n\u00a0\u2028\u3000\ufeff', '😀🌙—-,;', '\ud800\udfff', '٣三ǅ'];

function textOf(r: () => number, max: number): string {
  let out = '';
  for (let n = Math.floor(r() * (max + 1)); n > 0; n -= 1) {
    const pool = POOLS[Math.floor(r() * POOLS.length)];
    out += pool[Math.floor(r() * pool.length)];
  }
  return out;
}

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
