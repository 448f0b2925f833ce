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
/** Who meets the heroes on the road, with the form after "поблагодарили". */
const HELPERS = [
  { who: 'мудрая сова', female: true, thanked: 'мудрую сову' },
  { who: 'светлячок с фонариком', female: false, thanked: 'светлячка' },
  { who: 'добрый ёжик', female: false, thanked: 'доброго ёжика' },
  { who: 'маленькая звезда', female: true, thanked: 'маленькую звезду' },
];
const THINGS = ['серебряный ключик', 'карту из лунного света', 'колокольчик, который звенит только ночью', 'тёплый плед из облаков'];

/**
 * What the idea is about, found by its words: the storyteller retells it in its own words
 * (`plan` follows "решили"), and never pastes what the family typed.
 */
const THEMES = [
  { words: ['рождени', 'праздник', 'торт', 'подар'], title: 'праздник с сюрпризом', plan: 'устроить праздник с сюрпризом' },
  { words: ['лун', 'ракет', 'космос', 'звездн', 'планет'], title: 'лунная ракета', plan: 'полететь на Луну в ракете из большой коробки' },
  { words: ['кот[аеуы]?(?![а-я])', 'котом', 'котик', 'котен', 'котят', 'кошк'], title: 'пропавший котик', plan: 'отыскать котика, который убежал погулять' },
  { words: ['гриб', 'лес(?![а-я])', 'леса', 'лесу', 'лесн'], title: 'поход в лес', plan: 'собрать в лесу полную корзинку грибов' },
  { words: ['садик', 'детск', 'школ'], title: 'новые друзья в садике', plan: 'смело пойти в садик и найти там друзей' },
  { words: ['клад', 'сокровищ', 'карт[аеуы]', 'дач'], title: 'тайна старой карты', plan: 'найти старый клад по нарисованной карте' },
  { words: ['дракон', 'замок', 'замк', 'принцесс', 'рыцар'], title: 'добрый дракон', plan: 'подружиться с добрым драконом из старого замка' },
  { words: ['мор[еяю]', 'корабл', 'лодк', 'остров'], title: 'морское путешествие', plan: 'уплыть на маленьком кораблике к далёкому острову' },
  { words: ['собак', 'щен', 'пес(?![а-я])'], title: 'весёлый щенок', plan: 'научить щенка новым играм' },
].map((t) => ({ ...t, words: new RegExp(`(^|[^а-я])(${t.words.join('|')})`) }));
const ENDINGS = ['лунная тропинка', 'звёздный колокольчик', 'тайна старого сада'];

function capitalise(s: string) {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** "Соня", "Соня и Тимур", "Соня, Тимур и Маша". */
function joinNames(names: string[]): string {
  return names.length < 2 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} и ${names[names.length - 1]}`;
}

/** The verb, adjective or pronoun that agrees with the heroes: one boy, one girl, or several. */
function agreeing(cast: Character[]) {
  const several = cast.length > 1;
  const female = !several && cast[0]?.gender === 'female';
  return (male: string, feminine: string, plural: string) => (several ? plural : female ? feminine : male);
}

function themeOf(prompt: string) {
  const text = prompt.toLowerCase().replace(/ё/g, 'е');
  return THEMES.find((t) => t.words.test(text)) ?? null;
}

/** A small template storyteller: the same idea always gives the same tale. */
export function writeTale(input: TaleIdea): WrittenTale {
  const random = seededRandom(`${input.prompt}|${input.cast.map((c) => c.name).join(',')}|${input.listenerAge}`);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const cast = input.cast.length ? input.cast : [FRIEND_FALLBACK];
  const main = cast[0];
  const together = joinNames(cast.map((c) => c.name));
  const v = agreeing(cast);
  const g = (male: string, female: string) => (main.gender === 'female' ? female : male);
  const several = cast.length > 1;
  const theme = themeOf(input.prompt);
  const place = pick(PLACES);
  const helper = pick(HELPERS);
  const thing = pick(THINGS);
  const met = (male: string, female: string) => (helper.female ? female : male);

  const opening = input.previous
    ? `Прошло несколько дней после истории «${input.previous}». Вечером ${together} снова ${v('сел', 'села', 'сели')} у окна и ${v('стал', 'стала', 'стали')} ждать чудес.`
    : `${v('Жил-был', 'Жила-была', 'Жили-были')} ${together}. Каждый вечер, когда небо становилось синим, в доме зажигали тёплую лампу.`;
  const all = [
    opening,
    theme
      ? `В этот вечер ${together} ${v('решил', 'решила', 'решили')} ${theme.plan}. ${several ? main.name : g('Он', 'Она')} даже ${g('зажмурился', 'зажмурилась')} от радости.`
      : `В этот вечер ${together} ${v('услышал', 'услышала', 'услышали')} за окном тихий звон.`,
    `Путь лежал ${place}. ${together} ${v('шёл', 'шла', 'шли')} не спеша и ${v('считал', 'считала', 'считали')} звёзды, а звёзды подмигивали в ответ.`,
    `По дороге ${v('ему', 'ей', 'им')} ${met('встретился', 'встретилась')} ${helper.who}. «Я помогу ${v('тебе', 'тебе', 'вам')}, — ${met('сказал он', 'сказала она')}, — только ${several ? 'держитесь вместе' : 'ничего не бойся'}».`,
    `На лесной поляне ${v('он нашёл', 'она нашла', 'они нашли')} ${thing}. ${main.name} бережно ${g('взял', 'взяла')} находку в руки.`,
    `Стало немного страшно, потому что тропинка пропала в тумане. Но ${together} ${several ? 'взялись за руки' : g('набрался смелости', 'набралась смелости')}, и туман расступился.`,
    `Оказалось, что самое главное чудо — это ${several ? 'смелость и дружба' : 'смелость и доброе сердце'}. ${several ? 'Друзья' : main.name} ${v('поблагодарил', 'поблагодарила', 'поблагодарили')} ${helper.thanked} и ${v('повернул', 'повернула', 'повернули')} к дому.`,
    `Дома было тепло и тихо. ${together} ${v('улыбнулся', 'улыбнулась', 'улыбнулись')}, ${v('закрыл', 'закрыла', 'закрыли')} глаза и ${v('уснул', 'уснула', 'уснули')}. Спокойной ночи!`,
  ];
  const count = pageCount(input.listenerAge, input.short);
  // drop pages from the middle of the road, keeping the beginning and the end, and the helper's meeting before the thanks
  const keep = [0, 1, 7, 2, 3, 6, 5, 4].slice(0, count).sort((a, b) => a - b);
  // the title names only the heroes in the tale (at most two), never the typed idea
  const named = cast.slice(0, 2).map((c) => c.name);
  return {
    title: capitalise(joinNames([...named, theme?.title ?? pick(ENDINGS)])),
    pages: keep.map((i) => all[i]),
    questions: [
      'Что было самым смелым в этой сказке?',
      `Как бы ты помог ${v('герою', 'героине', 'героям')} в тумане?`,
      'Что бы ты взял с собой в такое путешествие?',
    ],
  };
}
