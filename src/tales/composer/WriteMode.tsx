import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip, Chips, ErrorText, GrowingInput, Hand, Paper, Sub, useTheme } from '@/ui';

import { IDEA_MAX } from '@/tales/making/draft';

const PLOTS = ['Поход в лес за грибами', 'День рождения кота', 'Первый день в садике', 'Полёт на Луну', 'Клад на даче'];

type Props = {
  top: ReactNode;
  text: string;
  onText: (text: string) => void;
  error: string | null;
};

/** The idea in the user's own words. */
export function WriteMode({ top, text, onText, error }: Props) {
  const theme = useTheme();
  return (
    <>
      {top}
      <Hand style={styles.gap}>своими словами, можно коротко</Hand>
      <Paper style={styles.gap}>
        <GrowingInput
          autoFocus
          minHeight={180}
          maxLength={IDEA_MAX}
          value={text}
          onChangeText={(t) => onText(t.slice(0, IDEA_MAX))}
          placeholder="Например: про Илью и Тимура, они ищут кота бабушки"
          accessibilityLabel="О чём сказка"
          style={{ color: theme.sheetInk }}
        />
      </Paper>
      <Sub style={styles.gap}>Имена героев, которые уже есть, узнаем сами. Сюжет допишет сказочник.</Sub>
      <ErrorText text={error} />
      <Hand style={styles.gap}>или готовый сюжет</Hand>
      <View style={styles.gap}>
        <Chips>
          {PLOTS.map((plot) => (
            <Chip key={plot} label={plot} on={text === plot} onPress={() => onText(plot)} />
          ))}
        </Chips>
      </View>
    </>
  );
}

const styles = StyleSheet.create({ gap: { marginTop: 12 } });
