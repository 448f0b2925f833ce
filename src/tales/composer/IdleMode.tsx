import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Hero } from '@/service';
import { ErrorText, H2, Hand, MicButton, Paper, Sub, Text, useTheme } from '@/ui';

const EXAMPLES = [
  'Соня и её плюшевый заяц ищут потерянную звёздочку. Находят её в траве у старого пруда.',
  'Миша строит из коробки ракету и летит в гости к Луне.',
  'Ева с котёнком Пухом идут по лесной тропинке пить чай к доброму ёжику.',
];

type Props = {
  top: ReactNode;
  continuing: boolean;
  heroes: Hero[];
  error: string | null;
  micSupported: boolean;
  onMic: () => void;
  onExample: (text: string) => void;
};

/** Start: speak or write. */
export function IdleMode({ top, continuing, heroes, error, micSupported, onMic, onExample }: Props) {
  const theme = useTheme();
  const names = heroes
    .filter((h) => h.status === 'ready' || h.status === 'plain')
    .slice(0, 3)
    .map((h) => h.name);
  return (
    <>
      {top}
      <Hand style={styles.heroes}>{names.length ? `герои: ${names.join(', ')}` : 'героев добавим по ходу'}</Hand>
      {micSupported ? (
        <View style={styles.mic}>
          <MicButton onPress={onMic} />
        </View>
      ) : null}
      <H2 style={styles.heading}>{continuing ? 'Расскажите, что будет дальше' : 'Расскажите, о чём сказка'}</H2>
      <Sub>Кто в ней будет и что случится. Имена и всех героев разложим по местам сами, рисовать их необязательно.</Sub>
      <ErrorText text={error} />
      <Hand style={styles.example}>например</Hand>
      {EXAMPLES.map((text, i) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          onPress={() => onExample(text)}
          style={[styles.note, i % 2 ? styles.right : styles.left]}
        >
          <Paper>
            <Text variant="sub" color={theme.sheetInk}>{`«${text}»`}</Text>
          </Paper>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heroes: { marginTop: 6 },
  mic: { alignItems: 'center', marginVertical: 34 },
  heading: { marginBottom: 8 },
  example: { marginTop: 18, marginBottom: 6 },
  note: { width: '86%', marginTop: 10 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
});
