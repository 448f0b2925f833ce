import { CLOTH, clothFor, day, isEvening, isNightTime, night, seeded } from './theme';

const at = (h: number, m: number) => new Date(2026, 5, 1, h, m);

describe('clock predicates', () => {
  test.each([
    [19, 29, false, true],
    [19, 30, true, true],
    [23, 59, true, true],
    [0, 0, true, true],
    [3, 0, true, true],
    [6, 59, true, true],
    [7, 0, false, false],
    [12, 0, false, false],
    [16, 59, false, false],
    [17, 0, false, true],
  ])('%i:%i → night %s, evening %s', (h, m, nightTime, evening) => {
    expect(isNightTime(at(h, m))).toBe(nightTime);
    expect(isEvening(at(h, m))).toBe(evening);
  });
});

describe('stable pickers', () => {
  test.each([
    ['', CLOTH.green],
    ['a', CLOTH.cherry],
    ['abc', CLOTH.wine],
  ])('clothFor(%j) is the known colour', (text, colour) => {
    expect(clothFor(text)).toBe(colour);
  });

  test.each([
    ['', 0, 0.261],
    ['', 2, 0.263],
    ['abc', 0, 0.331],
  ])('seeded(%j, %i) = %f', (text, seed, value) => {
    expect(seeded(text, seed)).toBeCloseTo(value, 10);
  });

  test('the same text always gives the same value, and whole UTF-16 units are mixed in', () => {
    const ids = ['tale-1', 'tale-2', 'Ёжик', '🦔', 'x'.repeat(500)];
    for (const id of ids) {
      expect(clothFor(id)).toBe(clothFor(id));
      expect(seeded(id, 3)).toBe(seeded(id, 3));
      expect(Object.values(CLOTH)).toContain(clothFor(id));
      const v = seeded(id);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(0.999);
      expect(Math.round(v * 1000)).toBeCloseTo(v * 1000, 8);
    }
    // Two letters whose low bytes agree still differ once their high bytes count.
    expect(seeded('Ā')).not.toBe(seeded('\u0001'));
  });

  test('seeded without a seed equals seed 0', () => {
    expect(seeded('hero-7')).toBe(seeded('hero-7', 0));
  });
});

test('colour roles that the kit fades stay in the six-digit form', () => {
  const faded = ['sheetAccent', 'dockFade', 'shadow', 'hand', 'fg', 'bg'] as const;
  for (const theme of [day, night]) {
    for (const role of faded) expect(theme[role]).toMatch(/^#[0-9a-f]{6}$/);
  }
});
