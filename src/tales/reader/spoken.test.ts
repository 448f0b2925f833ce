import { spokenIndex } from './spoken';

// 12, 22 and 32 characters weigh 20, 30 and 40: over 90 s they take 20 s, 30 s and 40 s.
const three = ['a'.repeat(11) + '.', 'b'.repeat(21) + '.', 'c'.repeat(31) + '.'];

describe('spokenIndex', () => {
  test.each([
    [0, 0],
    [19.99, 0],
    [20, 1],
    [49.99, 1],
    [50, 2],
    [89.99, 2],
    [90, 2],
    [140, 2],
  ])('at %p s of 90 s the spoken sentence is #%p', (time, expected) => {
    expect(spokenIndex(three, time, 90, true)).toBe(expected);
  });

  test.each([
    ['not playing', three, 10, 90, false],
    ['duration not known yet', three, 10, 0, true],
    ['no sentences', [], 10, 90, true],
  ])('nothing is spoken when %s', (_why, sentences, time, duration, playing) => {
    expect(spokenIndex(sentences, time, duration, playing)).toBe(-1);
  });

  test('weighs length in UTF-16 units plus 8, so short sentences still get their moment', () => {
    // The moon emoji is two UTF-16 units: "🌙." weighs 3 + 8 = 11 of 119, i.e. the first 11 s of 119 s.
    const sentences = ['🌙.', 'x'.repeat(100)];
    expect(spokenIndex(sentences, 10.99, 119, true)).toBe(0);
    expect(spokenIndex(sentences, 11, 119, true)).toBe(1);
  });
});
