import { StyleSheet, Text, View } from 'react-native';

import { clock } from '@/lib/format';
import { MAX_SEC, type VoiceIntake } from '@/tales/voice';
import { Cta, H1, Hand, paths, Paper, Round, Screen, ShapeBg, TopBar, typeScale, useTheme } from '@/ui';

import { Blink } from './Blink';

const PREVIEW = [
  { word: 'кто главный?', width: '62%', indent: 0 },
  { word: 'кто ещё?', width: '54%', indent: 22 },
  { word: 'что случится?', width: '70%', indent: 8 },
] as const;
const outline = paths.ribbon();

function LevelMeter({ levels }: { levels: number[] }) {
  const theme = useTheme();
  const colour = theme.name === 'night' ? theme.candle : theme.cherry;
  return (
    <View style={styles.meter} accessible={false}>
      {levels.map((level, i) => (
        <View key={i} style={[styles.bar, { height: `${Math.round(level * 100)}%`, backgroundColor: colour }]} />
      ))}
    </View>
  );
}

export function ListenScreen({ voice }: { voice: VoiceIntake }) {
  const theme = useTheme();
  return (
    <Screen
      dock={
        <>
          <Round icon="close" label="Отменить запись" onPress={voice.cancel} />
          <Cta title="Готово" icon="check" onPress={voice.finish} />
        </>
      }
    >
      <TopBar back={{ label: 'Отмена', onPress: voice.cancel }} />
      <H1>Новая сказка</H1>
      <View style={styles.status}>
        <Blink color={theme.rec} />
        <Hand size={24}>Слушаю</Hand>
        <Text style={[styles.time, { color: theme.fg2 }]}>
          {clock(voice.seconds)} / {clock(MAX_SEC)}
        </Text>
      </View>
      <LevelMeter levels={voice.levels} />
      <Paper lined>
        <Text style={[styles.hint, { color: theme.sheetInk }]}>
          Говорите как удобно: кто в сказке, что случится, чем закончится.
        </Text>
      </Paper>
      <Hand size={19} style={styles.later}>
        потом разложим на закладки
      </Hand>
      {PREVIEW.map((p) => (
        <View key={p.word} style={[styles.preview, { width: p.width, marginLeft: p.indent }]}>
          <ShapeBg d={outline} fill="transparent" stroke={theme.line2} dash />
          <Hand size={19} color={theme.fg2} tilt={0}>
            {p.word}
          </Hand>
        </View>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18 },
  time: { ...typeScale.step, marginLeft: 'auto', fontVariant: ['tabular-nums'] },
  meter: { height: 84, flexDirection: 'row', alignItems: 'center', gap: 3, marginVertical: 18 },
  bar: { flex: 1, borderRadius: 2 },
  hint: { ...typeScale.spoken },
  later: { marginTop: 22, marginBottom: 10 },
  preview: { height: 44, justifyContent: 'center', paddingLeft: 16, marginTop: 8 },
});
