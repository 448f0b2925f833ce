import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExtraHero, Hero } from '@/service';
import { heroKindLabel } from '@/heroes/kinds';
import { HeroAvatar, Icon, alpha, typeScale, useTheme } from '@/ui';

type Props = {
  shown: Hero[];
  selected: ReadonlySet<string>;
  extras: ExtraHero[];
  onToggle: (id: string) => void;
  onRemove: (name: string) => void;
};

/** Known heroes to tick, then the heroes a dictation found that the account does not have. */
export function HeroChips({ shown, selected, extras, onToggle, onRemove }: Props) {
  const theme = useTheme();
  return (
    <View style={styles.wrap}>
      {shown.map((hero) => {
        const on = selected.has(hero.id);
        const line = hero.status === 'pending' ? 'рисуем портрет…' : heroKindLabel(hero.kind, hero.gender).toLowerCase();
        return (
          <Pressable
            key={hero.id}
            onPress={() => onToggle(hero.id)}
            accessibilityRole="checkbox"
            accessibilityLabel={hero.name}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={({ pressed }) => [
              styles.chip,
              on
                ? { borderColor: theme.sheetAccent, backgroundColor: alpha(theme.sheetAccent, 0.1) }
                : { borderColor: theme.sheetLine },
              pressed && styles.pressed,
            ]}
          >
            <HeroAvatar hero={hero} size={34} />
            <View style={styles.text}>
              <Text numberOfLines={1} style={[styles.name, { color: theme.sheetInk }]}>
                {hero.name}
              </Text>
              <Text numberOfLines={1} style={[styles.line, { color: theme.sheetMeta }]}>
                {line}
              </Text>
            </View>
            {on ? <Icon name="check" size={16} color={theme.sheetAccent} /> : null}
          </Pressable>
        );
      })}
      {extras.map((extra, i) => (
        <Pressable
          key={`${extra.name}-${i}`}
          onPress={() => onRemove(extra.name)}
          accessibilityRole="button"
          accessibilityLabel={`Убрать ${extra.name}`}
          style={({ pressed }) => [styles.chip, { borderColor: theme.sheetLine }, pressed && styles.pressed]}
        >
          <HeroAvatar hero={{ name: extra.name, refUrl: '' }} size={34} />
          <View style={styles.text}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.sheetInk }]}>
              {extra.name}
            </Text>
            <Text numberOfLines={1} style={[styles.line, { color: theme.sheetMeta }]}>
              {`${extra.relation || heroKindLabel(extra.kind, extra.gender).toLowerCase()}, без портрета`}
            </Text>
          </View>
          <Icon name="close" size={14} color={theme.sheetMuted} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 24,
    paddingVertical: 5,
    paddingLeft: 5,
    paddingRight: 12,
    maxWidth: '100%',
  },
  pressed: { opacity: 0.8 },
  text: { flexShrink: 1 },
  name: { ...typeScale.chipName },
  line: { ...typeScale.chipLine },
});
