import { StyleSheet, Text, View } from 'react-native';

import { rowStyles } from './PicturesToggle';
import { ageLabel } from '@/lib/format';
import { Chip, Chips, DashedLine, Ghost, Kicker, useTheme } from '@/ui';

const AGES = [3, 4, 5, 6, 7, 8, 9];

type Props = { age: number; picking: boolean; onTogglePicker: () => void; onAge: (age: number) => void };

/** "Кому читаем": the listener's age, with the age chips open below while picking. */
export function ListenerAgeRow({ age, picking, onTogglePicker, onAge }: Props) {
  const theme = useTheme();
  return (
    <>
      <View style={styles.section}>
        <DashedLine color={theme.sheetLine} />
      </View>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Kicker>Кому читаем</Kicker>
          <Text style={[rowStyles.title, { color: theme.sheetInk }]}>{ageLabel(age)}</Text>
        </View>
        <Ghost
          small
          title={picking ? 'готово' : 'поменять'}
          accessibilityLabel="Поменять возраст слушателя"
          color={theme.sheetInk}
          line={theme.sheetLine}
          onPress={onTogglePicker}
        />
      </View>
      {picking ? (
        <View style={styles.ages}>
          <Chips>
            {AGES.map((each) => (
              <Chip key={each} round onSheet label={String(each)} on={each === age} onPress={() => onAge(each)} />
            ))}
          </Chips>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  fill: { flex: 1 },
  // Seven round chips do not fit one row of a phone's sheet: two rows of four and three, never one left alone.
  ages: { paddingBottom: 12, maxWidth: 4 * 44 + 3 * 8 },
});
