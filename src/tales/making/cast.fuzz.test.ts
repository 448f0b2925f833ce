// Property checks of the name matching and the cast built from it, over seeded random Unicode.
import type { Hero } from '@/service';
import { random, textOf as randomText } from '@/testing/fuzz';

import { buildCast, mentions } from './cast';

const CYRILLIC = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ';
const POOLS = [CYRILLIC, 'aZ09', ' ,.-!', '.*+?^${}()|[]\\/', '😀🌙', '\ud800\udfff', 'ǅßİΣς٣三'];

const textOf = (r: () => number, max: number, pools = POOLS) => randomText(r, max, pools);

const hero = (n: number, name: string): Hero => ({ id: `h${n}`, name, kind: 'child', traits: [], status: n % 2 ? 'ready' : 'plain' });

describe('name matching over random text', () => {
  test('never throws, and finds a name written out as a word of its own', () => {
    const r = random(5);
    for (let i = 0; i < 3000; i += 1) {
      const name = textOf(r, 12);
      const text = textOf(r, 60);
      expect(typeof mentions(text, name)).toBe('boolean');
      if (!name.trim()) continue;
      expect(mentions(`${textOf(r, 10)} ${name}`, name)).toBe(true);
      expect(mentions(`${name} ${textOf(r, 10)}`, name)).toBe(true);
    }
  });

  test('a Cyrillic name ignores case, and its stem glued after another letter is not a mention', () => {
    const r = random(6);
    for (let i = 0; i < 3000; i += 1) {
      const name = textOf(r, 10, [CYRILLIC]);
      const text = textOf(r, 40, [CYRILLIC, ' ,.']);
      expect(mentions(text.toUpperCase(), name)).toBe(mentions(text.toLowerCase(), name.toUpperCase()));
      const stem = name.toLowerCase().replace(/[аяеёиоуыэюьй]+$/u, '');
      const glue = [...'бвгджзклмнпрстфхцчшщ'].find((c) => !name.toLowerCase().includes(c)) ?? '';
      if (stem.length >= 2 && glue) expect(mentions(glue + name, name)).toBe(false);
    }
  });

  test('a cast built from random text and heroes has unique keys, known heroes only and a main member', () => {
    const r = random(7);
    for (let i = 0; i < 1000; i += 1) {
      const heroes = Array.from({ length: Math.floor(r() * 6) }, (_, n) => hero(n, textOf(r, 8)));
      const heroId = r() < 0.3 ? `h${Math.floor(r() * 8)}` : null;
      const cast = buildCast(null, textOf(r, 80), [], { heroes, heroId });
      expect(new Set(cast.map((e) => e.key)).size).toBe(cast.length);
      if (cast.length > 0) expect(cast.some((e) => e.isMain)).toBe(true);
      for (const entry of cast) expect(heroes).toContain(entry.hero);
    }
  });
});
