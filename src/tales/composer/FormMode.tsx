import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { VoiceState } from '@/billing/texts';
import { CastBlock } from '@/tales/making/CastBlock';
import { ListenerAgeRow } from '@/tales/making/ListenerAgeRow';
import type { CastState } from '@/tales/making/useCast';
import { IDEA_MAX } from '@/tales/making/draft';
import { PicturesToggle } from '@/tales/making/PicturesToggle';
import { VoiceRow } from '@/tales/making/VoiceRow';
import { DashedLine, ErrorText, GrowingInput, H2, Hand, Kicker, Paper, typeScale, useTheme } from '@/ui';

export type FormProps = {
  top: ReactNode;
  /** "часть {n}, после «…»" of a continuation; absent for a new tale. */
  partLine: string | null;
  cast: CastState;
  idea: string;
  onIdea: (idea: string) => void;
  listenerAge: number;
  agePicker: boolean;
  onAgePicker: () => void;
  onAge: (age: number) => void;
  voiceState: VoiceState;
  voice: boolean;
  onVoice: () => void;
  /** Pictures switch and estimate; new tales only. */
  pictures: { on: boolean; hint: string; onPress: () => void; estimate: string } | null;
  error: string | null;
};

/** Check and submit: the cast, the idea, the listener's age, narration and pictures. */
export function FormMode(props: FormProps) {
  const { top, partLine, cast, idea, onIdea, listenerAge, error, pictures } = props;
  const theme = useTheme();
  const continuing = partLine !== null;
  return (
    <>
      {top}
      {continuing ? (
        <Hand style={styles.gap}>{partLine}</Hand>
      ) : (
        <>
          <H2 style={styles.gap}>Проверьте, всё ли так</H2>
          <Hand>любую строчку можно поправить</Hand>
        </>
      )}
      <Paper torn style={styles.paper}>
        <Kicker>Кто в сказке</Kicker>
        <CastBlock state={cast} listenerAge={listenerAge} />
        <Kicker style={styles.section}>{continuing ? 'Что будет дальше' : 'О чём'}</Kicker>
        <GrowingInput
          value={idea}
          maxLength={IDEA_MAX}
          onChangeText={(t) => onIdea(t.slice(0, IDEA_MAX))}
          placeholder={continuing ? 'Можно не писать: сказочник придумает сам' : 'Например: ищут кота на крышах'}
          accessibilityLabel={continuing ? 'Что будет дальше' : 'О чём'}
          style={[styles.idea, { color: theme.sheetInk }]}
        />
        <ListenerAgeRow
          age={props.listenerAge}
          picking={props.agePicker}
          onTogglePicker={props.onAgePicker}
          onAge={props.onAge}
        />
        <DashedLine color={theme.sheetLine} />
        <VoiceRow voiceState={props.voiceState} voice={props.voice} onPress={props.onVoice} />
        {pictures ? (
          <>
            <PicturesToggle on={pictures.on} hint={pictures.hint} onPress={pictures.onPress} />
            <Text style={[styles.estimate, { color: theme.sheetMuted }]}>{pictures.estimate}</Text>
          </>
        ) : null}
      </Paper>
      <ErrorText text={error} />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  paper: { marginTop: 16 },
  section: { marginTop: 18 },
  idea: { marginTop: 6 },
  estimate: { ...typeScale.meta, marginTop: 2 },
});
