import type { ExtraHero } from '@/service';

export const IDEA_MAX = 500;

/** The composer's own screens; the quick tale has one sheet and stays in the form. */
export type Mode = 'idle' | 'write' | 'form';

/**
 * A tale being made, by the composer or the quick tale. What the parent typed or dictated lives
 * here and only changes when the parent changes it: switching modes, a failed request or the
 * out-of-tales sheet never clear it.
 */
export type TaleDraft = {
  mode: Mode;
  /** A continuation of an earlier tale: it keeps the parent's age and draws no pictures of its own. */
  continuing: boolean;
  /** The idea as typed or dictated: the composer's write text, the quick tale's idea. */
  text: string;
  /** The composer form's idea, taken from the text or a dictation on entering the form. */
  idea: string;
  /** The listener's age picked by hand; null while it follows the cast. */
  chosenAge: number | null;
  agePicker: boolean;
  voiceOff: boolean;
  /** The pictures choice; null while it follows the default. */
  pictures: boolean | null;
  outOfTales: boolean;
  /** A continuation's cast and age have been taken over from the parent tale. */
  seeded: boolean;
  /** Quick tale: the ticked heroes, null until the heroes arrive. */
  selected: ReadonlySet<string> | null;
  /** Quick tale: heroes a dictation found that the account does not have. */
  extras: ExtraHero[];
};

export type DraftStart = { mode: Mode; continuing?: boolean; text?: string; outOfTales?: boolean };

export function newDraft({ mode, continuing = false, text = '', outOfTales = false }: DraftStart): TaleDraft {
  return {
    mode,
    continuing,
    text: text.slice(0, IDEA_MAX),
    idea: '',
    chosenAge: null,
    agePicker: false,
    voiceOff: false,
    pictures: null,
    outOfTales,
    seeded: !continuing,
    selected: null,
    extras: [],
  };
}

/** A dictation result as the quick tale takes it over: its plot, the heroes it found, its listener's age. */
export type TakenOver = { text: string; selected: ReadonlySet<string>; extras: ExtraHero[]; age: number | null };

export type DraftEvent =
  | { type: 'text'; text: string }
  | { type: 'idea'; idea: string }
  | { type: 'mode'; mode: Mode }
  /** "Дальше" of the write mode: the write text becomes the idea. */
  | { type: 'fromText' }
  /** A dictation's plot and listener's age become the idea and the chosen age. */
  | { type: 'fromVoice'; plot: string; listenerAge?: number | null }
  | { type: 'seed'; age: number }
  | { type: 'age'; age: number }
  | { type: 'agePicker' }
  | { type: 'voice' }
  | { type: 'pictures'; on: boolean }
  /** The remembered choice, read after the first drawing: a tap made before it wins. */
  | { type: 'storedPictures'; on: boolean | null }
  | { type: 'outOfTales'; shown: boolean }
  | { type: 'firstSelection'; selected: ReadonlySet<string> }
  | { type: 'tick'; id: string }
  | { type: 'removeExtra'; name: string }
  | ({ type: 'take' } & TakenOver);

/** A new tale's age follows its new cast; a continuation keeps the one it has. */
const keptAge = (draft: TaleDraft) => (draft.continuing ? draft.chosenAge : null);

export function reduceDraft(draft: TaleDraft, event: DraftEvent): TaleDraft {
  switch (event.type) {
    case 'text':
      return { ...draft, text: event.text.slice(0, IDEA_MAX) };
    case 'idea':
      return { ...draft, idea: event.idea.slice(0, IDEA_MAX) };
    case 'mode':
      return { ...draft, mode: event.mode };
    case 'fromText':
      return { ...draft, mode: 'form', idea: draft.text.trim(), chosenAge: keptAge(draft) };
    case 'fromVoice':
      return {
        ...draft,
        mode: 'form',
        idea: event.plot.slice(0, IDEA_MAX),
        chosenAge: event.listenerAge || keptAge(draft),
      };
    case 'seed':
      return { ...draft, seeded: true, chosenAge: event.age };
    case 'age':
      return { ...draft, chosenAge: event.age, agePicker: false };
    case 'agePicker':
      return { ...draft, agePicker: !draft.agePicker };
    case 'voice':
      return { ...draft, voiceOff: !draft.voiceOff };
    case 'pictures':
      return { ...draft, pictures: event.on };
    case 'storedPictures':
      return draft.pictures === null && event.on !== null ? { ...draft, pictures: event.on } : draft;
    case 'outOfTales':
      return { ...draft, outOfTales: event.shown };
    case 'firstSelection':
      return draft.selected === null ? { ...draft, selected: event.selected } : draft;
    case 'tick':
      return draft.selected === null ? draft : { ...draft, selected: ticked(draft.selected, event.id) };
    case 'removeExtra':
      return { ...draft, extras: draft.extras.filter((extra) => extra.name !== event.name) };
    case 'take':
      return {
        ...draft,
        text: event.text.slice(0, IDEA_MAX),
        selected: event.selected,
        extras: event.extras,
        chosenAge: event.age ?? draft.chosenAge,
      };
  }
}

function ticked(selected: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
