import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ghost, GrowingInput, Hand, typeScale, useTheme } from '@/ui';

import { TRANSCRIPT_MAX } from './intake';

type Props = {
  transcript: string;
  onConfirm: (text: string) => void;
  onRedo: () => void;
};

export function VoiceReview({ transcript, onConfirm, onRedo }: Props) {
  const theme = useTheme();
  const [copy, setCopy] = useState(transcript);
  const [shown, setShown] = useState(transcript);
  if (shown !== transcript) {
    // a new transcript replaces the copy being edited
    setShown(transcript);
    setCopy(transcript);
  }

  return (
    <View>
      <Hand size={19}>вот что мы услышали, поправьте, если что-то не так</Hand>
      <GrowingInput
        value={copy}
        onChangeText={(text: string) => setCopy(text.slice(0, TRANSCRIPT_MAX))}
        maxLength={TRANSCRIPT_MAX}
        accessibilityLabel="Расшифровка"
        style={[styles.input, { color: theme.sheetInk }]}
      />
      <View style={styles.actions}>
        <Ghost
          small
          icon="check"
          title="Найти героев"
          disabled={!copy.trim()}
          onPress={() => onConfirm(copy)}
          color={theme.sheetInk}
          line={theme.sheetLine}
        />
        <Ghost small icon="redo" title="Заново" onPress={onRedo} color={theme.sheetInk} line={theme.sheetLine} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...typeScale.spoken, marginTop: 10 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
});
