import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';

import { OutOfTales } from '@/billing/OutOfTales';
import { heroesResource } from '@/heroes/resources';
import { useResource } from '@/lib/resource';
import { backOr, one } from '@/lib/route';
import type { Hero, Tale } from '@/service';
import { useSession } from '@/session';
import { Dictation } from '@/tales/dictation';
import { picturesHint } from '@/tales/making/pictures';
import type { Mode } from '@/tales/making/draft';
import { taleResource } from '@/tales/resources';
import { micSupported } from '@/tales/voice';
import { Cta, Gate, Ghost, H1, Loading, Round, Screen, TopBar } from '@/ui';

import { FormMode } from './FormMode';
import { IdleMode } from './IdleMode';
import { estimateLine } from './request';
import { useComposer, type Composer, type ComposerParams } from './useComposer';
import { WriteMode } from './WriteMode';

const backToTales = () => backOr('/');

/** "часть {n}, после «{title}»" for the tale being continued. */
export function partLine(parent: Tale): string {
  return `часть ${(parent.part ?? 1) + 1}, после «${parent.title || 'сказки'}»`;
}

export function NewTale() {
  const params = useLocalSearchParams<ComposerParams>();
  const parentId = one(params.continue) || null;
  const { me } = useSession();
  const heroes = useResource(heroesResource);
  const parent = useResource(parentId ? taleResource(parentId) : null);
  const composer = useComposer({ params, me, heroes: heroes.data, parent: parent.data });

  if (!heroes.data) return <Gate of={heroes} />;
  if (parentId && !parent.data) return <Gate of={parent} />;
  if (!composer.draft.seeded) return <Loading />;

  const { voice, draft } = composer;
  const sheet = <OutOfTales visible={draft.outOfTales} onClose={composer.closeOutOfTales} />;
  if (voice.phase === 'listen' || voice.phase === 'parse' || (voice.phase === 'review' && voice.transcript)) {
    return (
      <>
        <Dictation voice={voice} heroes={heroes.data} onIdle={() => composer.toMode('idle')} onDone={composer.enterFromVoice} />
        {sheet}
      </>
    );
  }

  const back =
    composer.continuing && draft.mode !== 'form'
      ? { label: 'Назад', onPress: () => composer.toMode('form') }
      : { label: 'Сказки', onPress: backToTales };
  const top = (
    <>
      <TopBar back={back} />
      <H1>{composer.continuing ? 'Продолжение' : 'Новая сказка'}</H1>
    </>
  );
  const { dock, body } = MODES[draft.mode]({ composer, top, heroes: heroes.data, parent: parent.data });
  return (
    <Screen dock={dock}>
      {body}
      {sheet}
    </Screen>
  );
}

type ModeProps = { composer: Composer; top: ReactNode; heroes: Hero[]; parent: Tale | null };

/** Each mode of the composer: what its screen shows and what its dock holds. */
const MODES: Record<Mode, (props: ModeProps) => { dock: ReactNode; body: ReactNode }> = {
  idle: ({ composer: c, top, heroes }) => ({
    dock: <Ghost title="Написать словами" icon="pen" onPress={c.ifTalesLeft(() => c.toMode('write'))} />,
    body: (
      <IdleMode
        top={top}
        continuing={c.continuing}
        heroes={heroes}
        error={c.create.error}
        micSupported={micSupported}
        onMic={c.ifTalesLeft(c.voice.start)}
        onExample={(text) =>
          c.ifTalesLeft(() => {
            c.setText(text);
            c.toMode('write');
          })()
        }
      />
    ),
  }),

  write: ({ composer: c, top }) => ({
    dock: (
      <>
        {micSupported ? <Round icon="mic" label="Сказать голосом" onPress={c.ifTalesLeft(c.voice.start)} /> : null}
        <Cta title="Дальше" icon="right" disabled={!c.draft.text.trim()} onPress={c.ifTalesLeft(c.enterFromText)} />
      </>
    ),
    body: <WriteMode top={top} text={c.draft.text} onText={c.setText} error={c.create.error} />,
  }),

  form: ({ composer: c, top, parent }) => ({
    dock: (
      <>
        {micSupported ? (
          <Round
            icon={c.continuing ? 'mic' : 'redo'}
            label={c.continuing ? 'Сказать голосом' : 'Рассказать заново'}
            onPress={() => c.toMode('idle')}
          />
        ) : null}
        <Cta
          title={c.continuing ? 'Сочинить продолжение' : 'Сочинить сказку'}
          disabled={!c.canSubmit}
          loading={c.create.submitting}
          onPress={c.submit}
        />
      </>
    ),
    body: (
      <FormMode
        top={top}
        partLine={c.continuing && parent ? partLine(parent) : null}
        cast={c.cast}
        idea={c.draft.idea}
        onIdea={c.setIdea}
        listenerAge={c.listenerAge}
        agePicker={c.draft.agePicker}
        onAgePicker={c.toggleAgePicker}
        onAge={c.setAge}
        voiceState={c.voiceState}
        voice={c.voiceOn}
        onVoice={c.flipVoice}
        pictures={
          c.continuing
            ? null
            : {
                on: c.pictures,
                hint: picturesHint(c.pictures, c.portraits, c.voiceOn),
                onPress: () => c.send({ type: 'pictures', on: !c.pictures }),
                estimate: estimateLine(c.voiceOn, c.estimate),
              }
        }
        error={c.create.error}
      />
    ),
  }),
};
