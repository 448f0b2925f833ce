
import { Text, useTheme } from '@/ui';

/** The one quiet line over a screen that shows what the device keeps because the service cannot be reached. */
export function OfflineLine() {
  const theme = useTheme();
  return (
    <Text variant="meta" style={{ marginTop: 6, color: theme.fg2 }}>
      Нет связи — показываем сохранённое
    </Text>
  );
}
