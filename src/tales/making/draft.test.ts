import type { ExtraHero } from '@/service';

import { newDraft, reduceDraft, type DraftEvent, type DraftStart, type TaleDraft } from './draft';

const run = (start: DraftStart, events: DraftEvent[]): TaleDraft => events.reduce(reduceDraft, newDraft(start));

const NEW: DraftStart = { mode: 'write' };
const SEQUEL: DraftStart = { mode: 'form', continuing: true };
const QUICK: DraftStart = { mode: 'form' };
const sonya: ExtraHero = { name: 'Соня', kind: 'child', gender: 'female', age: 4, relation: 'сестра' };
const kot: ExtraHero = { name: 'Кот', kind: 'pet', gender: null, age: null, relation: null };

describe('the draft keeps what the parent typed or dictated', () => {
  it.each<[string, DraftStart, DraftEvent[]]>([
    ['through every mode', NEW, [{ type: 'mode', mode: 'idle' }, { type: 'mode', mode: 'write' }, { type: 'mode', mode: 'form' }]],
    ['through the out-of-tales sheet', NEW, [{ type: 'outOfTales', shown: true }, { type: 'outOfTales', shown: false }]],
    ['back from the form to speak again', NEW, [{ type: 'fromText' }, { type: 'mode', mode: 'idle' }, { type: 'mode', mode: 'write' }]],
    ['through the quick tale\'s choices', QUICK, [{ type: 'tick', id: 'h1' }, { type: 'age', age: 4 }, { type: 'voice' }, { type: 'pictures', on: true }]],
  ])('%s', (_, start, events) => {
    expect(run(start, [{ type: 'text', text: 'Маша ищет кота' }, ...events]).text).toBe('Маша ищет кота');
  });

  it('cuts a typed or linked idea to 500 characters', () => {
    expect(newDraft({ mode: 'write', text: 'а'.repeat(600) }).text).toHaveLength(500);
    expect(run(NEW, [{ type: 'text', text: 'б'.repeat(600) }]).text).toHaveLength(500);
    expect(run(NEW, [{ type: 'idea', idea: 'в'.repeat(600) }]).idea).toHaveLength(500);
  });
});

describe('entering the form', () => {
  const picked = { type: 'age', age: 8 } as const;
  it.each<[string, DraftStart, DraftEvent[], Partial<TaleDraft>]>([
    ['from text takes the trimmed text as the idea', NEW, [{ type: 'text', text: '  про кота  ' }, { type: 'fromText' }], { mode: 'form', idea: 'про кота', text: '  про кота  ' }],
    ['from text lets a new tale\'s age follow the new cast', NEW, [picked, { type: 'fromText' }], { chosenAge: null }],
    ['from text keeps a continuation\'s age', SEQUEL, [{ type: 'seed', age: 7 }, { type: 'fromText' }], { chosenAge: 7 }],
    ['from a dictation takes its plot, cut to 500, and its age', NEW, [{ type: 'fromVoice', plot: 'г'.repeat(600), listenerAge: 4 }], { mode: 'form', idea: 'г'.repeat(500), chosenAge: 4 }],
    ['from a dictation without an age lets a new tale\'s age follow', NEW, [picked, { type: 'fromVoice', plot: 'кот', listenerAge: null }], { chosenAge: null }],
    ['from a dictation without an age keeps a continuation\'s', SEQUEL, [{ type: 'seed', age: 7 }, { type: 'fromVoice', plot: 'кот' }], { chosenAge: 7 }],
  ])('%s', (_, start, events, expected) => {
    expect(run(start, events)).toMatchObject(expected);
  });

  it('a continuation waits for its seed; a new tale needs none', () => {
    expect(newDraft(SEQUEL).seeded).toBe(false);
    expect(run(SEQUEL, [{ type: 'seed', age: 6 }])).toMatchObject({ seeded: true, chosenAge: 6 });
    expect(newDraft(NEW).seeded).toBe(true);
  });
});

describe('the choices', () => {
  it.each<[string, DraftEvent[], Partial<TaleDraft>]>([
    ['picking an age closes the picker', [{ type: 'agePicker' }, { type: 'age', age: 3 }], { chosenAge: 3, agePicker: false }],
    ['the picker opens and closes', [{ type: 'agePicker' }, { type: 'agePicker' }], { agePicker: false }],
    ['narration flips', [{ type: 'voice' }], { voiceOff: true }],
    ['pictures follow the default until touched', [], { pictures: null }],
    ['a stored pictures choice is taken while untouched', [{ type: 'storedPictures', on: true }], { pictures: true }],
    ['nothing stored leaves the default', [{ type: 'storedPictures', on: null }], { pictures: null }],
    ['a tap before the stored choice was read wins', [{ type: 'pictures', on: true }, { type: 'storedPictures', on: false }], { pictures: true }],
  ])('%s', (_, events, expected) => {
    expect(run(QUICK, events)).toMatchObject(expected);
  });
});

describe('the quick tale\'s heroes', () => {
  const first = { type: 'firstSelection', selected: new Set(['h1']) } as const;
  const ids = (draft: TaleDraft) => [...(draft.selected ?? [])];

  it.each<[string, DraftEvent[], string[] | null]>([
    ['nobody is ticked before the heroes arrive', [], null],
    ['a tick before the heroes arrive is dropped', [{ type: 'tick', id: 'h2' }], null],
    ['the first selection is made once', [first, { type: 'tick', id: 'h1' }, { type: 'firstSelection', selected: new Set(['h9']) }], []],
    ['a tick adds and a second one takes away', [first, { type: 'tick', id: 'h2' }, { type: 'tick', id: 'h1' }], ['h2']],
  ])('%s', (_, events, expected) => {
    const draft = run(QUICK, events);
    expect(draft.selected === null ? null : ids(draft)).toEqual(expected);
  });

  it('a dictation taken over replaces the idea, the ticks and the extras, and keeps a picked age when it has none', () => {
    const draft = run(QUICK, [
      first,
      { type: 'age', age: 8 },
      { type: 'text', text: 'старое' },
      { type: 'take', text: 'про кота', selected: new Set(['h1', 'h3']), extras: [sonya, kot], age: null },
    ]);
    expect(draft).toMatchObject({ text: 'про кота', extras: [sonya, kot], chosenAge: 8 });
    expect(ids(draft)).toEqual(['h1', 'h3']);
    expect(run(QUICK, [{ type: 'take', text: 'x', selected: new Set(), extras: [], age: 4 }]).chosenAge).toBe(4);
  });

  it('removing an extra removes every extra of that exact name', () => {
    const draft = run(QUICK, [
      { type: 'take', text: '', selected: new Set(), extras: [sonya, kot, sonya], age: null },
      { type: 'removeExtra', name: 'Соня' },
    ]);
    expect(draft.extras).toEqual([kot]);
  });
});
