import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Paper } from './paper';
import { Screen } from './Screen';
import { H1, Hand, Sub } from './text';
import { useTheme } from './ThemeProvider';

type Props = {
  /** The handwritten line above the title. */
  hand: string;
  title: string;
  text: string;
  /** The seal at the top of the page; none while the result is still awaited. */
  icon?: IconName | null;
  dock?: ReactNode;
  children?: ReactNode;
};

/** The end of a path (a payment, a gift) as a finished page: a torn sheet with a seal, the title and a line. */
export function ResultPage({ hand, title, text, icon = 'check', dock, children }: Props) {
  const theme = useTheme();
  return (
    <Screen style={styles.page} dock={dock}>
      <Paper torn>
        {icon ? (
          <View style={[styles.seal, { backgroundColor: theme.sheetAccent }]}>
            <Icon name={icon} size={26} color={theme.sheetAccentInk} />
          </View>
        ) : null}
        <Hand size={19} color={theme.sheetMeta}>
          {hand}
        </Hand>
        <H1 style={[styles.title, { color: theme.sheetInk }]}>{title}</H1>
        <Sub style={[styles.text, { color: theme.sheetMeta }]}>{text}</Sub>
        {children}
      </Paper>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
  seal: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { marginTop: 4 },
  text: { marginTop: 10 },
});
