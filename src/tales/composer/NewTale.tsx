import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { OutOfTales, talesRunOut } from '@/billing/OutOfTales';
import { voiceOf } from '@/billing/texts';
import { heroesResource } from '@/heroes/resources';
import { useResource } from '@/lib/resource';
import type { Tale } from '@/service';
import { takeTaleIdea, useSession } from '@/session';
import { buildCast, castOf, heroLimitOf } from '@/tales/making/cast';
import { Dictation } from '@/tales/dictation';
import { talesResource, taleResource } from '@/tales/resources';
import { useCast } from '@/tales/making/useCast';
import { busyTaleSec, isTaleBusy, taleEstimate } from '@/tales/vocabulary';
import { micSupported, useVoiceIntake } from '@/tales/voice';
import { Cta, Gate, Ghost, H1, Loading, Round, Screen, TopBar } from '@/ui';
import { backOr, one } from '@/lib/route';

import { FormMode } from './FormMode';
import { IdleMode } from './IdleMode';
import { picturesDefault, picturesHint } from '@/tales/making/pictures';
import { estimateLine, IDEA_MAX, taleRequest } from './request';
import { useCreateTale } from '@/tales/making/useCreateTale';
import { WriteMode } from './WriteMode';

type Mode = 'idle' | 'write' | 'form';

type Params = { idea?: string; write?: string; rec?: string; hero?: string; continue?: string };


const backToTales = () => backOr('/');

/** "часть {n}, после «{title}»" for the tale being continued. */
export function partLine(parent: Tale): string {
  return `часть ${(parent.part ?? 1) + 1}, после «${parent.title || 'сказки'}»`;
}

export function NewTale() {
  const params = useLocalSearchParams<Params>();
  const parentId = one(params.continue) || null;
  const heroId = one(params.hero) || null;
  const ideaParam = one(params.idea);
  const continuing = parentId !== null;
  const { me } = useSession();

  const heroes = useResource(heroesResource);
  const parent = useResource(parentId ? taleResource(parentId) : null);
  const tales = useResource(talesResource);

  const [mode, setMode] = useState<Mode>(() => {
    if (continuing) return 'form';
    return ideaParam !== undefined || one(params.write) === '1' || !micSupported ? 'write' : 'idle';
  });
  const [writeText, setWriteText] = useState(() => (ideaParam ?? '').slice(0, IDEA_MAX));
  const [idea, setIdea] = useState('');
  const [chosenAge, setChosenAge] = useState<number | null>(null);
  const [agePicker, setAgePicker] = useState(false);
  const [voiceOff, setVoiceOff] = useState(false);
  const [picturesChoice, setPicturesChoice] = useState<boolean | null>(null);
  const [error, setError] = useState<string | null>(null);
  const runOut = talesRunOut(me);
  const [outOfTales, setOutOfTales] = useState(runOut);
  const [seeded, setSeeded] = useState(!continuing);

  const cast = useCast({ heroes: heroes.data, me, active: mode === 'form' });
  const heroLimit = heroLimitOf(me);
  const showOutOfTales = () => setOutOfTales(true);
  const voice = useVoiceIntake({ onError: (message) => setError(message), onOutOfTales: showOutOfTales, heroLimit });
  // With no tale left, starting to tell one opens the sheet instead of a tale refused at the end.
  const ifTalesLeft = (action: () => void) => () => (runOut ? showOutOfTales() : action());
  const create = useCreateTale({ onError: setError, onOutOfTales: showOutOfTales, heroLimit });

  if (continuing && !seeded && parent.data && heroes.data) {
    setSeeded(true);
    cast.setCast(castOf(parent.data, heroes.data));
    setChosenAge(parent.data.listenerAge);
  }

  const hasIdea = ideaParam !== undefined;
  useEffect(() => {
    // the root left the same idea in its hand-off slot; it must not open a second composer
    if (hasIdea) takeTaleIdea();
  }, [hasIdea]);

  const recChecked = useRef(false);
  const heroesLoaded = heroes.data !== null;
  const wantsRec = one(params.rec) === '1';
  const { start } = voice;
  useEffect(() => {
    if (!heroesLoaded || recChecked.current) return;
    recChecked.current = true;
    if (wantsRec && mode === 'idle' && micSupported && !runOut) start();
  }, [heroesLoaded, wantsRec, mode, start, runOut]);

  const ctx = { heroes: heroes.data ?? [], heroId };
  const base = continuing ? cast.cast : [];
  const enterForm = () => {
    setError(null);
    voice.reset();
    setMode('form');
  };
  const enterFromText = () => {
    cast.setCast(buildCast(null, writeText, base, ctx));
    setIdea(writeText.trim());
    if (!continuing) setChosenAge(null);
    enterForm();
  };
  const enterFromVoice = () => {
    const result = voice.result;
    if (!result) return;
    cast.setCast(buildCast(result, null, base, ctx));
    setIdea(result.plot.slice(0, IDEA_MAX));
    if (result.listenerAge) setChosenAge(result.listenerAge);
    else if (!continuing) setChosenAge(null);
    enterForm();
  };
  const toMode = (next: Mode) => {
    setError(null);
    setMode(next);
  };

  const listenerAge = chosenAge ?? cast.autoAge;
  const voiceState = voiceOf(me);
  const voiceOn = voiceState.next && !voiceOff;
  const portraits = cast.portraitHeroes.length;
  const pictures = (continuing ? null : picturesChoice) ?? picturesDefault(portraits);
  const busySec = (tales.data ?? []).filter((t) => isTaleBusy(t.status)).reduce((sum, t) => sum + busyTaleSec(t), 0);
  const canSubmit = !cast.overLimit && (continuing || idea.trim() !== '');
  const submit = () =>
    create.submit(
      taleRequest({
        heroIds: cast.heroIds,
        extraHeroes: cast.extraHeroes,
        listenerAge,
        idea,
        parentTaleId: parentId,
        voiceOff,
        pictures,
      }),
    );

  if (!heroes.data) return <Gate of={heroes} />;
  if (continuing && !parent.data) return <Gate of={parent} />;
  if (!seeded) return <Loading />;

  const sheet = <OutOfTales visible={outOfTales} onClose={() => setOutOfTales(false)} />;

  if (voice.phase === 'listen' || voice.phase === 'parse' || (voice.phase === 'review' && voice.transcript)) {
    return (
      <>
        <Dictation voice={voice} heroes={heroes.data} onIdle={() => toMode('idle')} onDone={enterFromVoice} />
        {sheet}
      </>
    );
  }

  const title = <H1>{continuing ? 'Продолжение' : 'Новая сказка'}</H1>;
  const modeBack = continuing
    ? { label: 'Назад', onPress: () => toMode('form') }
    : { label: 'Сказки', onPress: backToTales };

  if (mode === 'idle') {
    return (
      <Screen dock={<Ghost title="Написать словами" icon="pen" onPress={ifTalesLeft(() => toMode('write'))} />}>
        <IdleMode
          top={
            <>
              <TopBar back={modeBack} />
              {title}
            </>
          }
          continuing={continuing}
          heroes={heroes.data}
          error={error}
          micSupported={micSupported}
          onMic={ifTalesLeft(voice.start)}
          onExample={(text) => {
            if (runOut) return showOutOfTales();
            setWriteText(text);
            toMode('write');
          }}
        />
        {sheet}
      </Screen>
    );
  }

  if (mode === 'write') {
    return (
      <Screen
        dock={
          <>
            {micSupported ? <Round icon="mic" label="Сказать голосом" onPress={ifTalesLeft(voice.start)} /> : null}
            <Cta title="Дальше" icon="right" disabled={!writeText.trim()} onPress={ifTalesLeft(enterFromText)} />
          </>
        }
      >
        <WriteMode
          top={
            <>
              <TopBar back={modeBack} />
              {title}
            </>
          }
          text={writeText}
          onText={setWriteText}
          error={error}
        />
        {sheet}
      </Screen>
    );
  }

  return (
    <Screen
      dock={
        <>
          {micSupported ? (
            <Round
              icon={continuing ? 'mic' : 'redo'}
              label={continuing ? 'Сказать голосом' : 'Рассказать заново'}
              onPress={() => toMode('idle')}
            />
          ) : null}
          <Cta
            title={continuing ? 'Сочинить продолжение' : 'Сочинить сказку'}
            disabled={!canSubmit}
            loading={create.submitting}
            onPress={submit}
          />
        </>
      }
    >
      <FormMode
        top={
          <>
            <TopBar back={{ label: 'Сказки', onPress: backToTales }} />
            {title}
          </>
        }
        partLine={continuing && parent.data ? partLine(parent.data) : null}
        cast={cast}
        idea={idea}
        onIdea={setIdea}
        listenerAge={listenerAge}
        agePicker={agePicker}
        onAgePicker={() => setAgePicker((open) => !open)}
        onAge={(age) => {
          setChosenAge(age);
          setAgePicker(false);
        }}
        voiceState={voiceState}
        voice={voiceOn}
        onVoice={() => setVoiceOff((off) => !off)}
        pictures={
          continuing
            ? null
            : {
                on: pictures,
                hint: picturesHint(pictures, portraits, voiceOn),
                onPress: () => setPicturesChoice(!pictures),
                estimate: estimateLine(voiceOn, taleEstimate({ age: listenerAge, voice: voiceOn, pictures, busySec })),
              }
        }
        error={error}
      />
      {sheet}
    </Screen>
  );
}
