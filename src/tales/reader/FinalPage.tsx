import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { alpha, Ghost, Hand, typeScale, useTheme } from '@/ui';
import { Art } from './Art';

export type FinalPageProps = {
  width: number;
  height: number;
  artH: number;
  cover: string | null;
  art: boolean;
  name: string | null;
  active: boolean;
  sleep: boolean;
  questions: readonly string[];
  top: number;
  bottom: number;
  onAgain: () => void;
  onHome: () => void;
  onSequel?: () => void;
  onPrint?: () => void;
  onOpen: (uri: string) => void;
};

const STARS = Array.from({ length: 14 }, (_, i) => ({
  left: `${((i * 37) % 92) + 4}%` as const,
  top: `${((i * 23) % 40) + 45}%` as const,
  opacity: 0.25 + ((i * 7) % 10) / 14,
}));

function Stars({ color }: { color: string }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {STARS.map((s, i) => (
        <View
          key={i}
          style={{ position: 'absolute', left: s.left, top: s.top, opacity: s.opacity, width: 3, height: 3, borderRadius: 1.5, backgroundColor: color }}
        />
      ))}
    </View>
  );
}

// The lowest the cover picture gives way to, so that the words fit under it.
const ART_MIN = 140;

function FinalPageView(props: FinalPageProps) {
  const { width, height, artH, cover, art, name, active, sleep, questions, top, bottom } = props;
  const theme = useTheme();
  const line = alpha(theme.fg, 0.3);
  const below = Math.max(bottom - 50, 24);
  const [textH, setTextH] = useState(0);
  // The picture shrinks before the words would run past the screen's edge; only then does the text scroll.
  const full = Math.round(artH * 0.97);
  const artHeight = textH ? Math.max(Math.min(full, ART_MIN), Math.min(full, height - top - textH - 14 - below)) : full;

  return (
    <View style={{ width, height, paddingTop: top }}>
      {theme.name === 'night' ? <Stars color={theme.moon} /> : null}
      {art ? (
        <Art width={width} height={artHeight} uri={cover} active={active} state={null} onOpen={props.onOpen} />
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: below }]}
        showsVerticalScrollIndicator={false}
      >
        <View onLayout={(e) => setTextH(Math.ceil(e.nativeEvent.layout.height))}>
          <Hand size={22} color={theme.candleInk}>
            вот и сказке конец
          </Hand>
          <Text style={[styles.title, { color: theme.fg }]}>{name ? `Спокойной ночи, ${name}` : 'Спокойной ночи'}</Text>
          <Text style={[styles.note, { color: theme.readerDim }]}>
            {sleep
              ? 'Все герои уже спят. Экран сам погаснет через минуту.'
              : 'Все герои уже спят. Можно послушать ещё раз или вернуться к сказкам.'}
          </Text>
          {questions.length > 0 ? (
            <View style={styles.questions}>
              <Hand size={21} color={theme.candleInk}>
                поболтать перед сном
              </Hand>
              {questions.map((q, i) => (
                <View key={i} style={[styles.row, { marginTop: i === 0 ? 8 : 7 }]}>
                  <Text style={[styles.bullet, { color: theme.candleInk }]}>•</Text>
                  <Text style={[styles.question, { color: theme.fg }]}>{q}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Ghost small title="Ещё раз" icon="redo" color={theme.fg} line={line} onPress={props.onAgain} />
            <Ghost small title="К сказкам" color={theme.fg} line={line} onPress={props.onHome} />
            {props.onSequel ? (
              <Ghost small title="Продолжение" icon="pen" color={theme.fg} line={line} onPress={props.onSequel} />
            ) : null}
            {props.onPrint ? (
              <Ghost small title="Распечатать" icon="file" color={theme.fg} line={line} onPress={props.onPrint} />
            ) : null}
          </View>
          {props.onPrint ? (
            <Text style={[styles.paper, { color: theme.readerDim }]}>На бумаге читать вечером легче.</Text>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** The good-night page after the last page of a tale. */
export const FinalPage = memo(FinalPageView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 26, paddingTop: 14 },
  title: { ...typeScale.finale, marginTop: 6 },
  note: { ...typeScale.finaleNote, marginTop: 10 },
  questions: { marginTop: 22 },
  row: { flexDirection: 'row' },
  bullet: { ...typeScale.question, width: 18 },
  question: { ...typeScale.question, flex: 1 },
  buttons: { marginTop: 18, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  paper: { ...typeScale.small, marginTop: 10 },
});
