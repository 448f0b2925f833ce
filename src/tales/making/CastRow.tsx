import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DashedLine, Ghost, HeroAvatar, Icon, typeScale, useTheme } from '@/ui';

import type { CastEntry } from './cast';
import { describeEntry } from './castEditor';

type Props = {
  entry: CastEntry;
  onToggle: () => void;
  /** Starts a portrait for a member without hero record. */
  onDraw: () => void;
};

/** One member of the cast; the whole row is a check box that switches the member on and off. */
export function CastRow({ entry, onToggle, onDraw }: Props) {
  const theme = useTheme();
  return (
    <View>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel={entry.name}
        accessibilityState={{ checked: entry.on }}
        aria-checked={entry.on}
        style={styles.row}
      >
        <HeroAvatar hero={entry.hero ?? { name: entry.name, refUrl: '' }} size={44} />
        <View style={styles.text}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, { color: theme.sheetInk }]} numberOfLines={1}>
              {entry.name}
            </Text>
            {entry.isMain && entry.on ? (
              <View style={[styles.ribbon, { backgroundColor: theme.sheetAccent }]}>
                <Text style={[styles.ribbonText, { color: theme.sheetAccentInk }]}>главный</Text>
              </View>
            ) : null}
          </View>
          <Text style={[styles.line, { color: theme.sheetMeta }]}>{describeEntry(entry)}</Text>
          {entry.hero ? null : (
            <Ghost small title="Нарисовать" color={theme.sheetInk} line={theme.sheetLine} onPress={onDraw} style={styles.draw} />
          )}
        </View>
        <View
          style={[
            styles.box,
            { borderColor: entry.on ? theme.sheetAccent : theme.sheetLine },
            entry.on && { backgroundColor: theme.sheetAccent },
          ]}
        >
          {entry.on ? <Icon name="check" size={15} color={theme.onCloth} /> : null}
        </View>
      </Pressable>
      <DashedLine color={theme.sheetLine} width={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  text: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...typeScale.castName, flexShrink: 1 },
  ribbon: { borderRadius: 3, paddingHorizontal: 7, paddingVertical: 1 },
  ribbonText: { ...typeScale.ribbon },
  line: { ...typeScale.note, marginTop: 2 },
  draw: { alignSelf: 'flex-start', marginTop: 8 },
  box: { width: 24, height: 24, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
