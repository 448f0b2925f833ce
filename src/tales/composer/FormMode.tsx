import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { voiceHint, type VoiceState } from '@/billing/texts';
import { CastBlock } from '@/tales/CastBlock';
import type { CastState } from '@/tales/useCast';
import { ageLabel } from '@/tales/vocabulary';
import {
  Chip,
  Chips,
  DashedLine,
  ErrorText,
  GrowingInput,
  Ghost,
  H2,
  Hand,
  Icon,
  Kicker,
  Paper,
  Toggle,
  fonts,
  useTheme,
} from '@/ui';

import { PicturesToggle, rowStyles } from './PicturesToggle';
import { IDEA_MAX } from './request';

const AGES = [3, 4, 5, 6, 7, 8, 9];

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
        <AgeRow {...props} />
        <DashedLine color={theme.sheetLine} />
        <VoiceRow {...props} />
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

function AgeRow({ listenerAge, agePicker, onAgePicker, onAge }: FormProps) {
  const theme = useTheme();
  return (
    <>
      <View style={styles.section}>
        <DashedLine color={theme.sheetLine} />
      </View>
      <View style={styles.ageRow}>
        <View style={styles.fill}>
          <Kicker>Кому читаем</Kicker>
          <Text style={[rowStyles.title, { color: theme.sheetInk }]}>{ageLabel(listenerAge)}</Text>
        </View>
        <Ghost
          small
          title={agePicker ? 'готово' : 'поменять'}
          accessibilityLabel="Поменять возраст слушателя"
          color={theme.sheetInk}
          line={theme.sheetLine}
          onPress={onAgePicker}
        />
      </View>
      {agePicker ? (
        <View style={styles.ages}>
          <Chips>
            {AGES.map((age) => (
              <Chip key={age} round onSheet label={String(age)} on={age === listenerAge} onPress={() => onAge(age)} />
            ))}
          </Chips>
        </View>
      ) : null}
    </>
  );
}

function VoiceRow({ voiceState, voice, onVoice }: FormProps) {
  const theme = useTheme();
  const locked = !voiceState.next;
  return (
    <Pressable onPress={onVoice} disabled={locked} accessible={false} style={rowStyles.row}>
      <Icon name="voice" size={22} color={voice ? theme.ok : theme.sheetMuted} />
      <View style={rowStyles.text}>
        <Text style={[rowStyles.title, { color: locked ? theme.sheetMuted : theme.sheetInk }]}>
          Сказочник прочитает вслух
        </Text>
        <Text style={[rowStyles.hint, { color: theme.sheetMuted }]}>{voiceHint(voiceState, voice)}</Text>
      </View>
      <Toggle on={voice} onPress={onVoice} disabled={locked} label="Сказочник прочитает вслух" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  paper: { marginTop: 16 },
  section: { marginTop: 18 },
  idea: { marginTop: 6 },
  ageRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  fill: { flex: 1 },
  ages: { paddingBottom: 12 },
  estimate: { fontFamily: fonts.book, fontSize: 13, lineHeight: 18, marginTop: 2 },
});
