import { useEffect, useRef } from 'react';

import { talesRunOut } from '@/billing/OutOfTales';
import { useResource } from '@/lib/resource';
import { one } from '@/lib/route';
import type { Hero, Me, Tale, VoiceResult } from '@/service';
import { takeTaleIdea } from '@/session';
import { buildCast, castOf, heroLimitOf } from '@/tales/making/cast';
import type { Mode } from '@/tales/making/draft';
import { useCast } from '@/tales/making/useCast';
import { useCreateTale } from '@/tales/making/useCreateTale';
import { useTaleDraft } from '@/tales/making/useTaleDraft';
import { talesResource } from '@/tales/resources';
import { micSupported, useVoiceIntake } from '@/tales/voice';

import { formValues } from './form';
import { taleRequest } from './request';

export type ComposerParams = { idea?: string; write?: string; rec?: string; hero?: string; continue?: string };

type Options = { params: ComposerParams; me: Me | null; heroes: Hero[] | null; parent: Tale | null };

function firstMode(params: ComposerParams): Mode {
  if (one(params.continue)) return 'form';
  return one(params.idea) !== undefined || one(params.write) === '1' || !micSupported ? 'write' : 'idle';
}

/** The composer's draft, cast, dictation and create request, and the ways from one mode to the next. */
export function useComposer({ params, me, heroes, parent }: Options) {
  const continuing = Boolean(one(params.continue));
  const ideaParam = one(params.idea);
  const runOut = talesRunOut(me);
  const heroLimit = heroLimitOf(me);
  const tales = useResource(talesResource);
  const draftState = useTaleDraft({ mode: firstMode(params), continuing, text: ideaParam, outOfTales: runOut });
  const { draft, send, showOutOfTales } = draftState;
  const cast = useCast({ heroes, me, active: draft.mode === 'form' });
  const create = useCreateTale({ onOutOfTales: showOutOfTales, heroLimit });
  const voice = useVoiceIntake({ onError: create.setError, onOutOfTales: showOutOfTales, heroLimit });

  const { setCast } = cast;
  useEffect(() => {
    // a continuation starts from its parent's cast and age, once both the parent and the heroes are there
    if (draft.seeded || !parent || !heroes) return;
    setCast(castOf(parent, heroes));
    send({ type: 'seed', age: parent.listenerAge });
  }, [draft.seeded, parent, heroes, setCast, send]);
  useOpening({ params, loaded: heroes !== null, idle: draft.mode === 'idle' && !runOut, start: voice.start });

  const base = continuing ? cast.cast : [];
  const ctx = { heroes: heroes ?? [], heroId: one(params.hero) || null };
  const toMode = (mode: Mode) => {
    create.setError(null);
    draftState.toMode(mode);
  };
  const enterForm = (result: VoiceResult | null) => {
    cast.setCast(buildCast(result, result ? null : draft.text, base, ctx));
    create.setError(null);
    voice.reset();
    send(result ? { type: 'fromVoice', plot: result.plot, listenerAge: result.listenerAge } : { type: 'fromText' });
  };

  const form = formValues(draft, cast, me, tales.data);
  const submit = () =>
    create.submit(
      taleRequest({
        heroIds: cast.heroIds,
        extraHeroes: cast.extraHeroes,
        listenerAge: form.listenerAge,
        idea: draft.idea,
        parentTaleId: one(params.continue) || null,
        voiceOff: draft.voiceOff,
        pictures: form.pictures,
      }),
    );

  return {
    ...draftState,
    ...form,
    continuing,
    cast,
    voice,
    create,
    toMode,
    enterFromText: () => enterForm(null),
    enterFromVoice: () => voice.result && enterForm(voice.result),
    submit,
    /** With no tale left, starting to tell one opens the sheet instead of a tale refused at the end. */
    ifTalesLeft: (action: () => void) => () => (runOut ? showOutOfTales() : action()),
  };
}

export type Composer = ReturnType<typeof useComposer>;

/** An idea from a link is taken from the root's hand-off slot; `rec=1` starts a dictation once the heroes are in. */
function useOpening({ params, loaded, idle, start }: { params: ComposerParams; loaded: boolean; idle: boolean; start: () => void }) {
  const hasIdea = one(params.idea) !== undefined;
  useEffect(() => {
    // the root left the same idea in its hand-off slot; it must not open a second composer
    if (hasIdea) takeTaleIdea();
  }, [hasIdea]);

  const checked = useRef(false);
  const wantsRec = one(params.rec) === '1';
  useEffect(() => {
    if (!loaded || checked.current) return;
    checked.current = true;
    if (wantsRec && idle && micSupported) start();
  }, [loaded, wantsRec, idle, start]);
}
