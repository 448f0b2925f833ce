import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Hero } from '@/service';
import type { VoiceIntake } from '@/tales/voice';
import { Cta, H1, Hand, Paper, Screen, TopBar, useTheme } from '@/ui';

import { ParseWait } from './ParseWait';
import { Tags } from './Tags';
import { Transcript } from './Transcript';

const PLACEHOLDER_BARS = ['86%', '70%', '78%'] as const;

type Props = { voice: VoiceIntake; heroes: readonly Hero[]; onIdle: () => void; onDone: () => void };

export function ParseScreen({ voice, heroes, onIdle, onDone }: Props) {
  const theme = useTheme();
  // "Дальше" and the end of the ribbons both lead on, but only the first of them counts.
  const done = useRef(false);
  const leadOn = () => {
    if (done.current) return;
    done.current = true;
    onDone();
  };
  const again = () => {
    voice.reset();
    onIdle();
  };
  const { result, transcript } = voice;
  const line = result ? 'вот что нашли' : transcript ? 'ищем героев и сюжет' : 'запись у нас, разбираем';

  return (
    <Screen dock={result ? <Cta title="Дальше" icon="right" onPress={leadOn} /> : undefined}>
      <TopBar back={{ label: 'Заново', onPress: again }} />
      <H1>Новая сказка</H1>
      <Hand size={21} style={styles.line}>
        {line}
      </Hand>
      {result ? null : (
        <ParseWait
          step={voice.step}
          parseStartedAt={voice.parseStartedAt}
          portraitInWork={heroes.some((h) => h.status === 'pending')}
        />
      )}
      <Paper lined style={styles.paper}>
        {transcript ? (
          <Transcript text={transcript} result={result} heroes={heroes} />
        ) : (
          PLACEHOLDER_BARS.map((width) => (
            <View key={width} style={[styles.placeholder, { width, backgroundColor: theme.sheetChip }]} />
          ))
        )}
      </Paper>
      {result ? <Tags result={result} heroes={heroes} onDone={leadOn} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 14, marginBottom: 10 },
  paper: { marginTop: 12 },
  placeholder: { height: 14, borderRadius: 7, marginVertical: 8 },
});
