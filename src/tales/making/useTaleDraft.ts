import { useMemo, useReducer } from 'react';

import { newDraft, reduceDraft, type DraftEvent, type DraftStart, type Mode, type TaleDraft } from './draft';

export type TaleDraftState = {
  draft: TaleDraft;
  send: (event: DraftEvent) => void;
  setText: (text: string) => void;
  setIdea: (idea: string) => void;
  toMode: (mode: Mode) => void;
  setAge: (age: number) => void;
  toggleAgePicker: () => void;
  flipVoice: () => void;
  showOutOfTales: () => void;
  closeOutOfTales: () => void;
};

/** The draft of the tale a screen is making; `start` is read on the first drawing only. */
export function useTaleDraft(start: DraftStart): TaleDraftState {
  const [draft, send] = useReducer(reduceDraft, start, newDraft);
  const actions = useMemo(
    () => ({
      send,
      setText: (text: string) => send({ type: 'text', text }),
      setIdea: (idea: string) => send({ type: 'idea', idea }),
      toMode: (mode: Mode) => send({ type: 'mode', mode }),
      setAge: (age: number) => send({ type: 'age', age }),
      toggleAgePicker: () => send({ type: 'agePicker' }),
      flipVoice: () => send({ type: 'voice' }),
      showOutOfTales: () => send({ type: 'outOfTales', shown: true }),
      closeOutOfTales: () => send({ type: 'outOfTales', shown: false }),
    }),
    [],
  );
  return { draft, ...actions };
}
