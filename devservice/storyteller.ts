import { seededRandom } from './pictures';

/** Pages of a tale by the listener's age (the app's estimates count on the same numbers). */
export function pageCount(age: number, short: boolean): number {
  if (age <= 4) return short ? 4 : 5;
  if (age <= 6) return short ? 5 : 7;
  return short ? 6 : 8;
}

export const PICTURES_PER_TALE = 3;

export interface Character {
  name: string;
  kind: string;
  gender: string | null;
}

export interface TaleIdea {
  prompt: string;
  cast: Character[];
  listenerAge: number;
  short: boolean;
  /** Title of the tale this one continues. */
  previous?: string | null;
}

export interface WrittenTale {
  title: string;
  pages: string[];
  questions: string[];
}

const FRIEND_FALLBACK: Character = { name: 'Зайчонок', kind: 'toy', gender: 'male' };

const PLACES = ['за старой мельницей', 'на краю звёздного леса', 'у тихого озера', 'на облачной горе', 'в саду за домом'];
const HELPERS = ['мудрая сова', 'светлячок с фонариком', 'добрый ёжик', 'ласковый ветер', 'маленькая звезда'];
const THINGS = ['серебряный ключик', 'карту из лунного света', 'колокольчик, который звенит только ночью', 'тёплый плед из облаков'];

function capitalise(s: string) {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** Lower-cases the first letter unless the clause starts with a hero's name. */
function lowerFirst(s: string, cast: Character[]) {
  const first = s.split(/[\s,]/)[0].toLowerCase();
  const stem = (name: string) => name.toLowerCase().replace(/[аяоеьйы]$/, '');
  if (cast.some((c) => first.startsWith(stem(c.name)))) return s;
  return s.charAt(0).toLowerCase() + s.slice(1);
}

/** The idea as one clause: first sentence, no final punctuation, at most ~120 characters. */
function ideaClause(prompt: string): string {
  const first = prompt.replace(/\s+/g, ' ').trim().split(/(?<=[.!?…])\s/)[0] ?? '';
  const clause = first.replace(/[.!?…]+$/, '').slice(0, 120);
  return clause.length > 2 ? clause : '';
}

function titleOf(idea: string, main: Character, random: () => number): string {
  if (idea.length > 0 && idea.length <= 60) return capitalise(idea);
  if (idea) {
    const words = idea.split(' ');
    while (words.join(' ').length > 48 || (words.length > 1 && words[words.length - 1].length <= 2)) words.pop();
    return `${capitalise(words.join(' ').replace(/[,:;—-]+$/, ''))}…`;
  }
  const endings = ['и лунная тропинка', 'и звёздный колокольчик', 'и тайна старого сада'];
  return `${main.name} ${endings[Math.floor(random() * endings.length)]}`;
}

/** A small template storyteller: the same idea always gives the same tale. */
export function writeTale(input: TaleIdea): WrittenTale {
  const random = seededRandom(`${input.prompt}|${input.cast.map((c) => c.name).join(',')}|${input.listenerAge}`);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const cast = input.cast.length ? input.cast : [FRIEND_FALLBACK];
  const main = cast[0];
  const others = cast.slice(1).map((c) => c.name);
  const together = others.length ? `${main.name} и ${others.join(', ')}` : main.name;
  const g = (male: string, female: string) => (main.gender === 'female' ? female : male);
  const they = others.length ? 'друзья' : main.name;
  const idea = ideaClause(input.prompt);
  const place = pick(PLACES);
  const helper = pick(HELPERS);
  const thing = pick(THINGS);

  const opening = input.previous
    ? `Прошло несколько дней после истории «${input.previous}». Вечером ${together} снова собрались у окна и стали ждать чудес.`
    : `Жили-были ${together}. Каждый вечер, когда небо становилось синим, в доме зажигали тёплую лампу.`;
  const all = [
    opening,
    idea
      ? `В этот вечер всё началось так: ${lowerFirst(idea, cast)}. ${main.name} даже ${g('зажмурился', 'зажмурилась')} от удивления.`
      : `В этот вечер ${main.name} ${g('услышал', 'услышала')} за окном тихий звон.`,
    `Путь лежал ${place}. ${capitalise(they)} шли не спеша и считали звёзды, а звёзды подмигивали в ответ.`,
    `По дороге им встретилась ${helper}. «Я помогу вам, — сказала она, — только держитесь вместе».`,
    `На лесной поляне они нашли ${thing}. ${main.name} бережно ${g('взял', 'взяла')} находку в руки.`,
    `Стало немного страшно, потому что тропинка пропала в тумане. Но ${together} взялись за руки, и туман расступился.`,
    `Оказалось, что самое главное чудо — это смелость и дружба. ${capitalise(they)} поблагодарили помощницу и повернули к дому.`,
    `Дома было тепло и тихо. ${main.name} ${g('улыбнулся', 'улыбнулась')}, ${g('закрыл', 'закрыла')} глаза и ${g('уснул', 'уснула')}. Спокойной ночи!`,
  ];
  const count = pageCount(input.listenerAge, input.short);
  // drop pages from the middle of the road, keeping the beginning and the end
  const keep = [0, 1, 7, 2, 6, 3, 5, 4].slice(0, count).sort((a, b) => a - b);
  return {
    title: titleOf(idea, main, random),
    pages: keep.map((i) => all[i]),
    questions: [
      'Что было самым смелым в этой сказке?',
      'Как бы ты помог героям в тумане?',
      'Что бы ты взял с собой в такое путешествие?',
    ],
  };
}
