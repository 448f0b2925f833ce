
import { above, Text, useTheme } from '@/ui';

/** The one quiet line over a screen that shows what the device keeps because the service cannot be reached. */
export function OfflineLine() {
  const theme = useTheme();
  return (
    <Text variant="meta" color={theme.fg2} style={above[6]}>
      Нет связи — показываем сохранённое
    </Text>
  );
}
