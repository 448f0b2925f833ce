import { voiceOf } from '@/billing/texts';
import type { Me, TaleSummary } from '@/service';
import type { CastSummary } from '@/tales/making/cast';
import type { TaleDraft } from '@/tales/making/draft';
import { picturesDefault } from '@/tales/making/pictures';
import { queueSec, taleEstimate } from '@/tales/vocabulary';

/** What the form shows and sends, derived from the draft, the cast, the account and the tales in the queue. */
export function formValues(draft: TaleDraft, cast: CastSummary, me: Me | null, tales: readonly TaleSummary[] | null) {
  const listenerAge = draft.chosenAge ?? cast.autoAge;
  const voiceState = voiceOf(me);
  const voiceOn = voiceState.next && !draft.voiceOff;
  const portraits = cast.portraitHeroes.length;
  // a continuation has no switch of its own: its pictures always follow the portraits
  const pictures = (draft.continuing ? null : draft.pictures) ?? picturesDefault(portraits);
  return {
    listenerAge,
    voiceState,
    voiceOn,
    portraits,
    pictures,
    estimate: taleEstimate({ age: listenerAge, voice: voiceOn, pictures, busySec: queueSec(tales) }),
    canSubmit: !cast.overLimit && (draft.continuing || draft.idea.trim() !== ''),
  };
}
