import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, typeScale, useTheme, useThemeMode, type IconName, type ThemeMode } from '@/ui';

const LOOKS: { mode: ThemeMode; title: string; note: string; icon: IconName }[] = [
  { mode: 'auto', title: 'Сама', note: 'ночью с 19:30 до 7:00', icon: 'auto' },
  { mode: 'day', title: 'Дневная', note: 'акварель на бумаге', icon: 'sun' },
  { mode: 'night', title: 'Ночная', note: 'тёмная, для сна', icon: 'moon' },
];

/** The three look cards side by side; a tap applies and stores the look. */
export function LookChoice() {
  const theme = useTheme();
  const { mode, setMode } = useThemeMode();
  return (
    <View style={styles.row}>
      {LOOKS.map((look) => {
        const on = look.mode === mode;
        return (
          <Pressable
            key={look.mode}
            onPress={() => setMode(look.mode)}
            accessibilityRole="radio"
            accessibilityLabel={`Тема: ${look.title}`}
            accessibilityState={{ selected: on, checked: on }}
            aria-checked={on}
            style={({ pressed }) => [
              styles.card,
              { borderColor: on ? theme.accent : theme.line2, backgroundColor: on ? theme.chip : 'transparent' },
              pressed && styles.pressed,
            ]}
          >
            <Icon name={look.icon} size={24} color={on ? theme.hand : theme.fg2} />
            <Text style={[styles.title, { color: theme.fg }]}>{look.title}</Text>
            <Text style={[styles.note, { color: theme.fg2 }]}>{look.note}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, borderWidth: 1.5, borderRadius: 12, padding: 12, gap: 4 },
  pressed: { opacity: 0.8 },
  title: { ...typeScale.valueLine, marginTop: 4 },
  note: { ...typeScale.lookNote },
});
