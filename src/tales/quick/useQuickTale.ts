import { useEffect, useMemo } from 'react';

import { talesRunOut } from '@/billing/OutOfTales';
import { useResource } from '@/lib/resource';
import type { Hero, Me, VoiceResult } from '@/service';
import type { DraftEvent } from '@/tales/making/draft';
import { useCreateTale } from '@/tales/making/useCreateTale';
import { useTaleDraft } from '@/tales/making/useTaleDraft';
import { talesResource } from '@/tales/resources';
import { useVoiceIntake } from '@/tales/voice';

import { quickPictures, rememberQuickPictures } from './pictures';
import { firstSelection, quickDerived, quickRequest, shownHeroes, takeOver, type QuickInput } from './quick';

/** The quick tale's draft, its dictation and its create request. */
export function useQuickTale({ me, heroes }: { me: Me | null; heroes: Hero[] | null }) {
  const tales = useResource(talesResource);
  // With no tale left the sheet greets the user before any of the tale is told.
  const draftState = useTaleDraft({ mode: 'form', outOfTales: talesRunOut(me) });
  const { draft, send, setText, showOutOfTales } = draftState;
  const shown = useMemo(() => shownHeroes(heroes ?? []), [heroes]);
  const pictures = draft.pictures ?? false;
  const input: QuickInput = {
    shown,
    selected: draft.selected ?? new Set(),
    extras: draft.extras,
    chosenAge: draft.chosenAge,
    me,
    voiceOff: draft.voiceOff,
    pictures,
    tales: tales.data,
  };
  const derived = quickDerived(input);
  const create = useCreateTale({ onOutOfTales: showOutOfTales, heroLimit: derived.heroLimit, quick: true });
  const voice = useVoiceIntake({
    onError: (message, typed) => {
      create.setError(message);
      if (typed) setText(typed);
    },
    onOutOfTales: showOutOfTales,
    heroLimit: derived.heroLimit,
  });

  useEffect(() => {
    if (heroes) send({ type: 'firstSelection', selected: firstSelection(shownHeroes(heroes)) });
  }, [heroes, send]);
  useStoredPictures(send);
  useTakeOver(voice, (result) => {
    if (!draft.selected) return false;
    send({ type: 'take', ...takeOver(result, shown, draft.selected, draft.extras) });
    return true;
  });

  const canSubmit = voice.phase === 'idle' && !derived.over && !create.submitting;
  return {
    ...draftState,
    shown,
    derived,
    pictures,
    voice,
    create,
    canSubmit,
    submit: () => {
      if (canSubmit) void create.submit(quickRequest(draft.text, input));
    },
    flipPictures: () => {
      send({ type: 'pictures', on: !pictures });
      rememberQuickPictures(!pictures);
    },
    /** "Не ждать, напишу сам": the intake is reset and what it heard, if anything, becomes the idea. */
    writeInstead: () => {
      const heard = voice.transcript;
      voice.reset();
      if (heard) setText(heard);
    },
  };
}

/** The remembered pictures choice, read once; a tap made before the read finished wins. */
function useStoredPictures(send: (event: DraftEvent) => void) {
  useEffect(() => {
    let alive = true;
    void quickPictures().then((on) => {
      if (alive) send({ type: 'storedPictures', on });
    });
    return () => {
      alive = false;
    };
  }, [send]);
}

/** A dictation result is taken over as soon as the draft can take it; the reset then drops it from the intake. */
function useTakeOver(voice: { result: VoiceResult | null; reset: () => void }, take: (result: VoiceResult) => boolean) {
  const { result, reset } = voice;
  useEffect(() => {
    if (result && take(result)) reset();
  });
}
