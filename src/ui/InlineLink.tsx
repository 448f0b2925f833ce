import { StyleSheet, Text } from 'react-native';

import { fonts } from './theme';
import { useTheme } from './ThemeProvider';

/** Words inside a sentence that open something: underlined, in the sheet's accent. */
export function InlineLink({ onPress, children }: { onPress: () => void; children: string }) {
  const theme = useTheme();
  return (
    <Text accessibilityRole="link" onPress={onPress} style={[styles.link, { color: theme.sheetAccentText }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { fontFamily: fonts.bookBold, textDecorationLine: 'underline' },
});
