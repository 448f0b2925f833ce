import { StyleSheet, Text } from 'react-native';

import { OutOfTales } from '@/billing/OutOfTales';
import { heroesResource } from '@/heroes/resources';
import { useResource } from '@/lib/resource';
import { aboutLabel } from '@/lib/waiting';
import { useSession } from '@/session';
import { ListenerAgeRow } from '@/tales/making/ListenerAgeRow';
import { PicturesToggle } from '@/tales/making/PicturesToggle';
import { picturesHint } from '@/tales/making/pictures';
import { VoiceRow } from '@/tales/making/VoiceRow';
import { micSupported } from '@/tales/voice';
import { backOr } from '@/lib/route';
import { Cta, DashedLine, ErrorText, Gate, H1, Hand, Kicker, Loading, Paper, Screen, TopBar, typeScale, useTheme } from '@/ui';

import { HeroChips } from './HeroChips';
import { IdeaBlock } from './IdeaBlock';
import type { QuickDerived } from './quick';
import { useQuickTale } from './useQuickTale';

const leave = () => backOr('/');

export function QuickTale() {
  const theme = useTheme();
  const { me } = useSession();
  const heroes = useResource(heroesResource);
  const quick = useQuickTale({ me, heroes: heroes.data });
  const { draft, derived, voice } = quick;

  if (!heroes.data) return <Gate of={heroes} />;
  if (draft.selected === null) return <Loading />;

  return (
    <Screen
      dock={<Cta title="Сочинить" icon="pen" disabled={!quick.canSubmit} loading={quick.create.submitting} onPress={quick.submit} />}
    >
      <TopBar back={{ label: 'Сказки', onPress: leave }} />
      <H1 style={styles.title}>Быстрая сказка</H1>
      <Hand>написать или надиктовать, хоть одним словом</Hand>
      <Paper torn style={styles.paper}>
        <IdeaBlock voice={voice} text={draft.text} onText={quick.setText} micSupported={micSupported} onWriteInstead={quick.writeInstead} />
        {voice.phase === 'idle' ? (
          <Text style={[styles.muted, { color: theme.sheetMuted }]}>Можно не писать: сюжет подберём сами.</Text>
        ) : null}
        <ErrorText text={quick.create.error} />

        <Kicker style={styles.section}>Для кого</Kicker>
        <HeroChips
          shown={quick.shown}
          selected={draft.selected}
          extras={draft.extras}
          onToggle={(id) => quick.send({ type: 'tick', id })}
          onRemove={(name) => quick.send({ type: 'removeExtra', name })}
        />
        <LimitLine derived={derived} />

        <ListenerAgeRow age={derived.listenerAge} picking={draft.agePicker} onTogglePicker={quick.toggleAgePicker} onAge={quick.setAge} />

        <DashedLine color={theme.sheetLine} />
        <VoiceRow voiceState={derived.voiceState} voice={derived.voice} onPress={quick.flipVoice} />
        <PicturesToggle
          on={quick.pictures}
          hint={picturesHint(quick.pictures, derived.heroIds.length, derived.voice)}
          onPress={quick.flipPictures}
        />

        <DashedLine color={theme.sheetLine} />
        <Estimate derived={derived} />
      </Paper>
      <OutOfTales visible={draft.outOfTales} onClose={quick.closeOutOfTales} />
    </Screen>
  );
}

type Derived = { derived: QuickDerived };

function LimitLine({ derived }: Derived) {
  const theme = useTheme();
  const line = derived.over
    ? `В одной сказке до ${derived.heroLimit} героев: снимите лишних.`
    : derived.count === 0
      ? 'Можно без героев: сказочник придумает их сам.'
      : `В одной сказке до ${derived.heroLimit} героев. Новых героев добавляют во вкладке «Герои».`;
  return <Text style={[styles.limit, { color: derived.over ? theme.danger : theme.sheetMuted }]}>{line}</Text>;
}

/** When the tale can first be opened, and when it is whole if that is later. */
function Estimate({ derived: { estimate, voice, anyBusy } }: Derived) {
  const theme = useTheme();
  return (
    <>
      <Text style={[styles.when, { color: theme.sheetInk }]}>
        {`${voice ? 'Слушать' : 'Читать'} можно будет через ${aboutLabel(estimate.firstSec)}`}
      </Text>
      {estimate.totalSec > estimate.firstSec ? (
        <Text style={[styles.muted, { color: theme.sheetMuted }]}>
          {`Целиком соберётся за ${aboutLabel(estimate.totalSec)}${anyBusy ? ', сейчас ещё пишется предыдущая' : ''}`}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  paper: { marginTop: 16 },
  section: { marginTop: 18 },
  muted: { ...typeScale.meta, marginTop: 6 },
  limit: { ...typeScale.meta, marginTop: 10 },
  when: { ...typeScale.strong, marginTop: 12 },
});
