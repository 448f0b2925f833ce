import type { Hero, Me, Tale, VoiceResult } from '@/service';
import { aMe } from '@/testing/testRecords';
import { todaysIdeas } from '@/tales/vocabulary';

import { firstSelection, quickDerived, quickRequest, shownHeroes, takeOver, type QuickInput } from './quick';

const hero = (id: string, name: string, over: Partial<Hero> = {}): Hero => ({
  id,
  name,
  kind: 'child',
  gender: 'female',
  age: 6,
  traits: [],
  status: 'ready',
  ...over,
});
const tale = (status: Tale['status']): Tale =>
  ({ id: status, status, createdAt: '', voiced: false, listenerAge: 5, heroIds: [], pages: [], illustrations: [], redrawsLeft: 0 }) as Tale;
const ME: Me = aMe({ nextTaleVoiced: true });

const input = (over: Partial<QuickInput>): QuickInput => ({
  shown: [],
  selected: new Set(),
  extras: [],
  chosenAge: null,
  me: ME,
  voiceOff: false,
  pictures: false,
  tales: [],
  ...over,
});

describe('the first selection', () => {
  it.each<[string, Hero[], string[]]>([
    ['prefers a child with a portrait', [hero('m', 'Мама', { kind: 'adult' }), hero('k', 'Катя')], ['k']],
    ['takes a child being drawn', [hero('p', 'Петя', { status: 'pending' })], ['p']],
    ['else the first hero with a portrait', [hero('c', 'Кот', { kind: 'pet', status: 'plain' }), hero('b', 'Бабушка', { kind: 'adult' })], ['b']],
    ['and nobody when no hero has one', [hero('c', 'Кот', { kind: 'child', status: 'plain' })], []],
  ])('%s', (_, heroes, ids) => {
    expect([...firstSelection(shownHeroes(heroes))]).toEqual(ids);
  });

  it('shows no failed heroes', () => {
    expect(shownHeroes([hero('a', 'А', { status: 'failed' }), hero('b', 'Б', { status: 'plain' })]).map((h) => h.id)).toEqual(['b']);
  });
});

describe('the request', () => {
  const day = new Date(2026, 11, 4);

  it('sends the second idea of today with "Зайчонок" when no idea, no heroes and 4 tales', () => {
    const tales = ['ready', 'ready', 'ready', 'ready'].map((s) => tale(s as Tale['status']));
    const body = quickRequest('  ', input({ tales }), day);
    expect(body.prompt).toBe(todaysIdeas('Зайчонок', day)[1]);
    expect(body).toMatchObject({ heroIds: [], extraHeroes: [], listenerAge: 5, voice: true, pictures: false, short: true });
  });

  it('names the first ticked hero in the idea of the day, and keeps a typed idea as it is', () => {
    const shown = [hero('m', 'Маша'), hero('d', 'Даша')];
    const selected = new Set(['d', 'm']);
    expect(quickRequest('', input({ shown, selected }), day).prompt).toBe(todaysIdeas('Маша', day)[0]);
    expect(quickRequest(' про шляпу ', input({ shown, selected }), day).prompt).toBe('про шляпу');
  });

  it('sends heroes without portrait as extra heroes, voice off as false and pictures on as true', () => {
    const shown = [hero('k', 'Катя', { age: 7 }), hero('p', 'Папа', { kind: 'adult', status: 'plain', age: 40, relation: 'папа' })];
    const body = quickRequest('x', input({ shown, selected: new Set(['k', 'p']), voiceOff: true, pictures: true }), day);
    expect(body).toMatchObject({
      heroIds: ['k'],
      extraHeroes: [{ name: 'Папа', kind: 'adult', gender: 'female', age: null, relation: 'папа' }],
      listenerAge: 7,
      voice: false,
      pictures: true,
    });
  });
});

describe('quickDerived', () => {
  it('is over the limit with four ticked portrait heroes and a limit of 3', () => {
    const shown = ['a', 'b', 'c', 'd'].map((id) => hero(id, id.toUpperCase()));
    const d = quickDerived(input({ shown, selected: new Set(['a', 'b', 'c', 'd']), me: { ...ME, heroLimit: 3 } }));
    expect(d).toMatchObject({ count: 4, heroLimit: 3, over: true });
  });

  it('takes the youngest ticked child as the listener unless an age was chosen', () => {
    const shown = [hero('a', 'А', { age: 8 }), hero('b', 'Б', { age: 4 }), hero('m', 'Мама', { kind: 'adult', age: 2 })];
    const selected = new Set(['a', 'b', 'm']);
    expect(quickDerived(input({ shown, selected })).listenerAge).toBe(4);
    expect(quickDerived(input({ shown, selected, chosenAge: 9 })).listenerAge).toBe(9);
  });

  it('drops a voice extra whose name is a ticked hero’s', () => {
    const shown = [hero('m', 'Маша')];
    const d = quickDerived(input({ shown, selected: new Set(['m']), extras: [{ name: 'маша', kind: 'child' }, { name: 'Барсик', kind: 'pet' }] }));
    expect(d.extraHeroes.map((e) => e.name)).toEqual(['Барсик']);
  });
});

describe('taking over a dictation', () => {
  const result = (heroes: VoiceResult['heroes']): VoiceResult => ({ transcript: 't', plot: 'Маша и кот', listenerAge: 6, heroes });

  it('ticks known heroes, adds an unknown hero once, and takes the plot and age', () => {
    const shown = [hero('m', 'Маша')];
    const found = result([
      { name: 'маша', isMain: true, kind: 'child' },
      { name: 'Барсик', isMain: false, kind: 'pet', relation: 'кот' },
      { name: 'барсик', isMain: false, kind: 'pet' },
    ]);
    const next = takeOver(found, shown, new Set(), []);
    expect([...next.selected]).toEqual(['m']);
    expect(next.extras).toEqual([{ name: 'Барсик', kind: 'pet', gender: null, age: null, relation: 'кот' }]);
    expect(next).toMatchObject({ text: 'Маша и кот', age: 6 });
    expect(takeOver(found, shown, next.selected, next.extras).extras).toHaveLength(1);
  });

  it('matches a hero by the id the service found', () => {
    const next = takeOver(result([{ name: 'Машенька', matchedHeroId: 'm', isMain: true, kind: 'child' }]), [hero('m', 'Маша')], new Set(), []);
    expect([...next.selected]).toEqual(['m']);
    expect(next.extras).toEqual([]);
  });
});
