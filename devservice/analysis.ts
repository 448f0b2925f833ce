/*
 * Turns a typed or dictated idea into a plot, a listener's age and a list of heroes, using word
 * stems and endings only. The text is split into words with their positions; known heroes claim
 * their words first, then relatives and capitalised names are taken from what is left. The
 * positions put the merged list back into text order, and the first entry becomes the main hero.
 * Nothing is stored, so the same text and heroes give the same result.
 */
import type { Hero } from './state';

export interface FoundHero {
  name: string;
  /**
   * Null means the hero was found in the text but matches none of the heroes passed in.
   */
  matchedHeroId: string | null;
  isMain: boolean;
  kind: string;
  gender: string | null;
  age: number | null;
  relation: string | null;
}

export interface IdeaAnalysis {
  transcript: string;
  plot: string;
  listenerAge: number | null;
  heroes: FoundHero[];
}

/**
 * Beginnings of words, compared with startsWith so that case endings do not matter. The kinds are
 * tried in this order and the first match wins.
 */
const KIND_WORDS: Record<string, string[]> = {
  pet: ['кот', 'кошк', 'пёс', 'пес', 'пса', 'собак', 'щен', 'хомяк', 'попуга', 'кролик', 'котён', 'котен'],
  toy: ['мишк', 'зайк', 'кукл', 'машинк', 'динозавр', 'робот'],
  friend: ['друг', 'подруг'],
};

const RELATIVES: { stem: string; name: string; relation: string; gender: 'male' | 'female' }[] = [
  { stem: 'мам', name: 'Мама', relation: 'мама', gender: 'female' },
  { stem: 'пап', name: 'Папа', relation: 'папа', gender: 'male' },
  { stem: 'бабушк', name: 'Бабушка', relation: 'бабушка', gender: 'female' },
  { stem: 'дедушк', name: 'Дедушка', relation: 'дедушка', gender: 'male' },
];

/** Capitalised words that start sentences or name places, not heroes. */
const NOT_NAMES = new Set(
  (
    'сказка сказку сказке про однажды как жил жила жили был была были это мы я он она они давай пусть там тут когда ' +
    'потом и а но в на с у к о об за под над по из от до для луна луну луне солнце земля земле москва россия ' +
    'новый год хочу хотим надо можно ещё еще очень только вот так ну да нет'
  ).split(' '),
);

/**
 * Ages written as words are known from two to ten; others are understood only in digits.
 */
const NUMBER_WORDS: Record<string, number> = {
  два: 2, двух: 2, три: 3, трёх: 3, трех: 3, четыре: 4, четырёх: 4, пять: 5, шесть: 6, семь: 7, восемь: 8, девять: 9, десять: 10,
};

interface Word {
  text: string;
  lower: string;
  /**
   * Offset in the transcript. It tells two equal words apart and later gives the order of the
   * heroes.
   */
  at: number;
}

const words = (text: string): Word[] =>
  [...text.matchAll(/[\p{L}][\p{L}-]*/gu)].map((m) => ({ text: m[0], lower: m[0].toLowerCase(), at: m.index ?? 0 }));

/** A Russian word form of the name: the name itself or the name with its ending changed. */
function formOf(name: string, word: string): boolean {
  const n = name.toLowerCase();
  if (word === n) return true;
  // Shorter names have to match exactly, as their stem would fit too many words.
  if (n.length < 3) return false;
  const stem = /[аяоеьйы]$/.test(n) ? n.slice(0, -1) : n;
  // The ending may have up to three letters. "Соня" gives the stem "сон", and "сони" adds one
  // letter, so it matches; "бабушкой" adds two to "бабушк". The word must be in lower case
  // already.
  return word.startsWith(stem) && word.length - stem.length <= 3;
}

/** Машу → Маша, Катю → Катя: back to the form a name is written in. */
function nominative(word: string): string {
  // Names of three letters or fewer are left alone here, while the next rule accepts three, so
  // "Олю" becomes "Оля". Any other ending comes back unchanged.
  if (/[^аеиоуыэюя]у$/i.test(word) && word.length > 3) return word.slice(0, -1) + 'а';
  if (/ю$/i.test(word) && word.length >= 3) return word.slice(0, -1) + 'я';
  return word;
}

/** Boys' names that end like girls' ones. */
const MALE_NAMES = new Set(
  'петя ваня саша миша дима коля серёжа сережа лёша леша гоша никита илья паша костя витя толя федя гриша вова даня тёма тема лёва лева сёма сема юра боря женя кузя'.split(' '),
);

/** The gender a kind word gives ("подруга", "кошка"), else the name tells. */
function genderOf(name: string, previous: Word | undefined): 'male' | 'female' {
  // The word before the name outweighs the name itself: after "кота" a name ending in а is still
  // male. The list of boys' names comes next, and the ending decides last.
  const word = previous?.lower ?? '';
  if (/^(подруг|кошк|собак|кукл|мышк)/.test(word)) return 'female';
  if (/^(друг|кот|пёс|пес|пса|щен|хомяк|попуга|кролик|мишк|зайк|динозавр|робот)/.test(word)) return 'male';
  if (MALE_NAMES.has(name.toLowerCase())) return 'male';
  return /[ая]$/i.test(name) ? 'female' : 'male';
}

function kindBefore(previous: Word | undefined): string {
  if (!previous) return 'child';
  for (const [kind, stems] of Object.entries(KIND_WORDS)) {
    if (stems.some((stem) => previous.lower.startsWith(stem))) return kind;
  }
  return 'child';
}

export function listenerAgeOf(text: string): number | null {
  // Only the first match is used. The check after the unit refuses a longer word that merely
  // begins like one.
  const match = /(\d{1,2}|[а-яё]+)\s+(?:год|года|годик|годика|лет)(?!\p{L})/iu.exec(text);
  if (!match) return null;
  const n = /^\d+$/.test(match[1]) ? Number(match[1]) : NUMBER_WORDS[match[1].toLowerCase()];
  // Ages from 1 to 14 count as a listener's. "папе 35 лет" gives null, and so does a number word
  // missing from the table, such as "сто".
  return n !== undefined && n >= 1 && n <= 14 ? n : null;
}

/** Finds the plot, the listener's age and the heroes that a typed or dictated idea names. */
export function analyseIdea(text: string, heroes: Hero[]): IdeaAnalysis {
  const transcript = text.replace(/\s+/g, ' ').trim();
  const list = words(transcript);
  const found: (FoundHero & { at: number })[] = [];
  const taken = new Set<number>();

  for (const hero of heroes) {
    // The first word that fits by name or by relation is enough, so a hero mentioned several times
    // is added once.
    const hit = list.find((w) => formOf(hero.name, w.lower) || (hero.relation && formOf(hero.relation, w.lower)));
    if (!hit) continue;
    taken.add(hit.at);
    found.push({
      name: hero.name,
      matchedHeroId: hero.id,
      isMain: false,
      kind: hero.kind,
      gender: hero.gender,
      age: hero.age,
      relation: hero.relation,
      at: hit.at,
    });
  }

  list.forEach((word, i) => {
    // Skips words already claimed and further forms of a hero found so far, including those added
    // earlier in this loop. A second mention thus does not become a second hero.
    if (taken.has(word.at) || found.some((f) => formOf(f.name, word.lower))) return;
    const relative = RELATIVES.find((r) => word.lower.startsWith(r.stem) && word.lower.length - r.stem.length <= 3);
    if (relative) {
      // A known hero with this relation already stands for the relative, so a grandmother found by
      // her own name is not added again as "Бабушка".
      if (found.some((f) => f.relation === relative.relation)) return;
      found.push({ ...relative, matchedHeroId: null, isMain: false, kind: 'adult', age: null, at: word.at });
      return;
    }
    // The first letter differs from its lower-case form only when it is a capital.
    const capital = word.text[0] !== word.lower[0];
    if (!capital || NOT_NAMES.has(word.lower) || word.text.length < 2) return;
    const name = nominative(word.text);
    // For the first word there is no word before it, and the kind is then "child".
    const kind = kindBefore(list[i - 1]);
    found.push({
      name,
      matchedHeroId: null,
      isMain: false,
      kind,
      gender: genderOf(name, list[i - 1]),
      age: null,
      relation: null,
      at: word.at,
    });
  });

  // Known heroes were added before the others, so without the sort the main hero would not be the
  // one the text names first.
  found.sort((a, b) => a.at - b.at);
  const listenerAge = listenerAgeOf(transcript);
  // Drops the position, which is needed only for sorting. The listener's age goes to the first
  // hero alone, and only to a child without an age: "Маше 4 года" makes that hero four, while a
  // known hero of five stays five.
  const result = found.map(({ at: _at, ...hero }, i) => ({
    ...hero,
    isMain: i === 0,
    age: hero.age ?? (i === 0 && hero.kind === 'child' ? listenerAge : null),
  }));
  // The plot is cut to 500 characters; the transcript keeps the whole text with its runs of spaces
  // joined.
  return { transcript, plot: transcript.slice(0, 500), listenerAge, heroes: result };
}
