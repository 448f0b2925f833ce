/*
 * Checks the template storyteller through its finished Russian text: that verbs and pronouns agree
 * with the cast, that the typed idea is retold and never pasted, and that shorter tales still make
 * sense. The cases call writeTale directly, without a service, and need no set order, because the
 * same input gives the same tale.
 */
import { writeTale, type Character } from './storyteller';

const SONYA: Character = { name: 'Соня', kind: 'child', gender: 'female' };
const TIMUR: Character = { name: 'Тимур', kind: 'child', gender: 'male' };
/**
 * With no gender given, a single hero takes the masculine forms.
 */
const BARSIK: Character = { name: 'Барсик', kind: 'pet', gender: null };

/**
 * Seven years and not short gives all eight pages, so a phrase from any template page can be
 * looked for.
 */
const tale = (cast: Character[], prompt = 'Полёт на Луну', listenerAge = 7) => writeTale({ prompt, cast, listenerAge, short: false });
const text = (cast: Character[], prompt?: string) => tale(cast, prompt).pages.join(' ');

describe('the stand-in storyteller', () => {
  it.each([
    ['one girl', [SONYA], ['Жила-была Соня.', 'Соня шла не спеша и считала звёзды', 'Соня улыбнулась, закрыла глаза и уснула.'], ['Жили-были', 'Соня шли']],
    ['one boy', [TIMUR], ['Жил-был Тимур.', 'Тимур шёл не спеша и считал звёзды', 'Тимур улыбнулся, закрыл глаза и уснул.'], ['Жили-были', 'Тимур шли']],
    ['two children', [SONYA, TIMUR], ['Жили-были Соня и Тимур.', 'Соня и Тимур шли не спеша и считали звёзды', 'им встретил'], ['Соня и Тимур шла']],
    ['three heroes', [SONYA, TIMUR, BARSIK], ['Жили-были Соня, Тимур и Барсик.', 'Соня, Тимур и Барсик улыбнулись'], ['Соня и Тимур, Барсик']],
    ['a pet of no stated gender', [BARSIK], ['Жил-был Барсик.', 'Барсик шёл'], []],
  ])('agrees with %s', (_, cast, present, absent) => {
    const written = text(cast);
    for (const phrase of present) expect(written).toContain(phrase);
    for (const phrase of absent) expect(written).not.toContain(phrase);
  });

  // The word "кота" selects the theme of the lost cat, whose fixed title is joined to the cast's
  // names. Илья is typed in the idea but is not in the cast.
  it('titles the tale by the heroes in it only, never by the typed idea or a hero switched off', () => {
    const written = tale([SONYA], 'Про Соню и Илью: они ищут кота бабушки на крыше');
    expect(written.title).toBe('Соня и пропавший котик');
    expect(written.title).not.toContain('Илья');
    expect(written.pages.join(' ')).not.toMatch(/Иль[юя]/);
  });

  it.each([
    'Про Илью и Тимура, они ищут кота бабушки',
    'Маша ищет кота на крышах',
    'Поход в лес за грибами',
    'Клад на даче',
    'День рождения кота',
    'Первый день в садике',
    'Полёт на Луну',
    'что-то совсем своё, без знакомых слов',
  ])('retells the idea in its own words: %s', (prompt) => {
    const written = tale([TIMUR], prompt);
    const idea = prompt.toLowerCase();
    for (const page of [written.title, ...written.pages]) expect(page.toLowerCase()).not.toContain(idea);
    // not even the idea's longer runs of words
    const words = idea.split(/[\s,.:]+/).filter(Boolean);
    // Slides a window of three words over the idea. Shorter runs are allowed: "Полёт на Луну" is
    // retold with "на Луну" in it.
    for (let i = 0; i + 3 <= words.length; i++) expect(written.pages.join(' ').toLowerCase()).not.toContain(words.slice(i, i + 3).join(' '));
  });

  // Thanks appear only from six pages up. Age 3 gets 4 or 5 pages and so no thanks; age 7 with a
  // short tale gets 6, which hold both the meeting and the thanks.
  it.each([3, 5, 7])('a shorter tale for %i years that drops pages keeps the helper met before thanked', (listenerAge) => {
    for (const short of [true, false]) {
      const written = writeTale({ prompt: '', cast: [TIMUR], listenerAge, short }).pages.join(' ');
      if (written.includes('поблагодарил')) expect(written).toMatch(/встретил/);
    }
  });
});
