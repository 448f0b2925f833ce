import { StyleSheet, Text, View } from 'react-native';

import { Blink } from '@/tales/dictation';
import { clock } from '@/lib/format';
import { MAX_SEC, VoiceReview, type VoiceIntake } from '@/tales/voice';
import { Ghost, GrowingInput, Hand, Kicker, Round, typeScale, useTheme } from '@/ui';

import { IDEA_MAX } from '@/tales/making/draft';

type Props = {
  voice: VoiceIntake;
  text: string;
  onText: (text: string) => void;
  micSupported: boolean;
  /** "Не ждать, напишу сам": the intake is reset and the transcript, if any, goes to the text. */
  onWriteInstead: () => void;
};

/** "Про что": the idea field, or the dictation running inside the sheet. */
export function IdeaBlock({ voice, text, onText, micSupported, onWriteInstead }: Props) {
  const theme = useTheme();
  return (
    <>
      <Kicker>Про что</Kicker>
      {voice.phase === 'listen' ? (
        <Listening voice={voice} />
      ) : voice.phase === 'review' && voice.transcript ? (
        <VoiceReview
          transcript={voice.transcript}
          onConfirm={(typed) => void voice.confirm(typed)}
          onRedo={() => {
            voice.reset();
            void voice.start();
          }}
        />
      ) : voice.phase === 'parse' ? (
        <View style={styles.parse}>
          {voice.transcript ? (
            <Text style={[styles.transcript, { color: theme.sheetInk }]}>{voice.transcript}</Text>
          ) : (
            <Text style={[styles.transcript, { color: theme.sheetMuted }]}>запись у нас, слушаем…</Text>
          )}
          <Hand size={18} color={theme.sheetAccentText}>
            {voice.transcript ? 'ищем героев и сюжет, обычно 10-20 секунд' : 'записываем словами, обычно 5-10 секунд'}
          </Hand>
          <View style={styles.row}>
            <Ghost small title="Не ждать, напишу сам" color={theme.sheetInk} line={theme.sheetLine} onPress={onWriteInstead} />
          </View>
        </View>
      ) : (
        <View style={styles.idle}>
          <GrowingInput
            value={text}
            maxLength={IDEA_MAX}
            onChangeText={(t) => onText(t.slice(0, IDEA_MAX))}
            placeholder="про волка, замок, шляпу…"
            accessibilityLabel="Про что"
            style={styles.input}
          />
          {micSupported ? (
            <View style={styles.mic}>
              <Round icon="mic" size={46} label="Надиктовать" onPress={() => void voice.start()} />
            </View>
          ) : null}
        </View>
      )}
    </>
  );
}

function Listening({ voice }: { voice: VoiceIntake }) {
  const theme = useTheme();
  const colour = theme.name === 'night' ? theme.candle : theme.cherry;
  return (
    <View>
      <View style={styles.status}>
        <Blink color={theme.rec} />
        <Hand size={22} color={theme.sheetAccentText}>
          Слушаю
        </Hand>
        <Text style={[styles.time, { color: theme.sheetMeta }]}>
          {clock(voice.seconds)} / {clock(MAX_SEC)}
        </Text>
      </View>
      <View style={styles.meter} accessible={false}>
        {voice.levels.map((level, i) => (
          <View key={i} style={[styles.bar, { height: `${Math.round(level * 100)}%`, backgroundColor: colour }]} />
        ))}
      </View>
      <View style={styles.row}>
        <Ghost small icon="check" title="Готово" color={theme.sheetInk} line={theme.sheetLine} onPress={() => void voice.finish()} />
        <Ghost small title="Отмена" color={theme.sheetMeta} line="transparent" onPress={() => void voice.cancel()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  idle: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 6 },
  input: { flex: 1 },
  mic: { marginTop: 2 },
  parse: { marginTop: 8, gap: 6 },
  transcript: { ...typeScale.idea },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  time: { ...typeScale.button, marginLeft: 'auto', fontVariant: ['tabular-nums'] },
  meter: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 3, marginVertical: 10 },
  bar: { flex: 1, borderRadius: 2 },
});
