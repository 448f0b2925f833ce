import type { ExtraHero, TaleRequest } from '@/service';
import { aboutLabel } from '@/lib/waiting';
import { IDEA_MAX } from '@/tales/making/draft';

export type Draft = {
  heroIds: string[];
  extraHeroes: ExtraHero[];
  listenerAge: number;
  idea: string;
  /** The tale this one continues. */
  parentTaleId?: string | null;
  /** The user switched narration off. */
  voiceOff: boolean;
  pictures: boolean;
};

/** The body of the create request: `voice` and `pictures` go only when they are off. */
export function taleRequest(draft: Draft): TaleRequest {
  const body: TaleRequest = {
    heroIds: draft.heroIds,
    extraHeroes: draft.extraHeroes,
    listenerAge: Math.round(draft.listenerAge),
    prompt: draft.idea.trim().slice(0, IDEA_MAX),
  };
  if (draft.parentTaleId) body.parentTaleId = draft.parentTaleId;
  if (draft.voiceOff) body.voice = false;
  if (!draft.pictures) body.pictures = false;
  return body;
}

/** The line under the pictures switch: when the tale can first be opened, and when it is whole. */
export function estimateLine(voice: boolean, estimate: { firstSec: number; totalSec: number }): string {
  const first = aboutLabel(estimate.firstSec);
  const total = aboutLabel(estimate.totalSec);
  const head = `${voice ? 'Слушать' : 'Читать'} можно будет через ${first}`;
  // Named whenever the whole takes longer, also when both round to the same label: the tale is not whole at once.
  return estimate.totalSec > estimate.firstSec ? `${head}, целиком соберётся за ${total}.` : `${head}.`;
}
