import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LibraryStats } from '@/lib/keep';
import { useAlive } from '@/lib/alive';
import { plural, sizeText } from '@/lib/format';
import { keptLibrary } from '@/session/keptLibrary';
import { Group, Paper, PaperRow, Sheet, typeScale, useTheme } from '@/ui';
import { PressRow } from '@/ui/PressRow';

export function keptText({ count, bytes }: LibraryStats): string {
  if (count === 0) return 'пока нет';
  return `${count} ${plural(count, 'сказка', 'сказки', 'сказок')} · ${sizeText(bytes)}`;
}

/** How many tales the device keeps for reading without a connection, and a way to delete them. */
export function KeptTales() {
  const theme = useTheme();
  const alive = useAlive();
  const [stats, setStats] = useState<LibraryStats | null>(null);
  const [asking, setAsking] = useState(false);

  const count = useCallback(() => {
    // Through the session's loader, so in the browser the library stays a chunk of its own.
    void keptLibrary().then((library) => library.stats()).then(
      (next) => alive.current && setStats(next),
      // An unreadable library shows as empty; the next tale opened writes it anew.
      () => alive.current && setStats({ count: 0, bytes: 0 }),
    );
  }, [alive]);
  useFocusEffect(count);

  const remove = async () => {
    setAsking(false);
    await keptLibrary()
      .then((library) => library.wipe())
      .catch(() => undefined);
    count();
  };

  const some = !!stats && stats.count > 0;
  return (
    <Group label="Без интернета">
      <Paper torn>
        <PaperRow
          label="Сохранённые сказки"
          value={stats ? keptText(stats) : '…'}
          note="Открытые сказки с картинками и озвучкой читаются и без связи"
          last={!some}
        />
        {some ? (
          <PressRow label="Удалить сохранённые" onPress={() => setAsking(true)} last padding={12}>
            <Text style={[styles.remove, { color: theme.danger }]}>Удалить сохранённые</Text>
          </PressRow>
        ) : null}
      </Paper>
      <Sheet
        visible={asking}
        title="Удалить сохранённые сказки?"
        text="Они загрузятся снова, когда вы их откроете."
        onClose={() => setAsking(false)}
        actions={[
          { title: 'Удалить', kind: 'danger', onPress: () => void remove() },
          { title: 'Отмена', kind: 'ghost', onPress: () => setAsking(false) },
        ]}
      />
    </Group>
  );
}

const styles = StyleSheet.create({
  remove: { ...typeScale.value, flex: 1 },
});
