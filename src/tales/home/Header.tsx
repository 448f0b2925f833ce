import { View } from 'react-native';

import { Icon, Text, useTheme } from '@/ui';

/** The moon and the wordmark at the top of the home tab. */
export function Header() {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 }}>
      <Icon name="moon" size={22} color={theme.name === 'night' ? theme.candle : theme.cherry} />
      <Text variant="greeting" color={theme.fg}>велмора</Text>
    </View>
  );
}
