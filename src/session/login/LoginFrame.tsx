import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { canPay } from '@/service';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { useTheme } from '@/ui/ThemeProvider';
import { Cta, LinkText } from '@/ui/buttons';
import { Paper } from '@/ui/paper';
import { ErrorText, H1, Hand, Sub, Text } from '@/ui/text';
import { isNightTime } from '@/ui/theme';

export type LoginLink = { title: string; onPress: () => void };
export type LoginMain = { title: string; enabled: boolean; busy: boolean; action: () => void };

type LoginFrameProps = {
  title: string;
  sub: string;
  children?: ReactNode;
  error?: string | null;
  links?: readonly LoginLink[];
  main?: LoginMain;
  /** The note on one e-mail for the whole family, shown before a code is sent. */
  note?: boolean;
};

function Header() {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Icon name="moon" size={22} color={theme.name === 'night' ? theme.candle : theme.cherry} />
      <Text variant="greeting" color={theme.fg}>
        велмора
      </Text>
    </View>
  );
}

/** What every step of the sign-in screen shares: the header, the card with its error line, the links and the dock. */
export function LoginFrame({ title, sub, children, error = null, links = [], main, note = false }: LoginFrameProps) {
  const theme = useTheme();
  return (
    <Screen
      dockUnderKeyboard
      dock={main ? <Cta title={main.title} disabled={!main.enabled} loading={main.busy} onPress={main.action} /> : undefined}>
      <Header />
      <H1 style={styles.title}>{'Сказки на ночь\nс вашим героем'}</H1>
      <Hand>{isNightTime() ? 'самое время для сказки' : 'приготовим сказку к вечеру'}</Hand>
      <Paper torn style={styles.card}>
        <Text variant="h2" color={theme.sheetInk}>
          {title}
        </Text>
        <Sub style={[styles.sub, { color: theme.sheetMeta }]}>{sub}</Sub>
        {children}
        <ErrorText text={error} />
      </Paper>
      {links.map((link) => (
        <LinkText key={link.title} title={link.title} onPress={link.onPress} style={styles.link} />
      ))}
      {note ? (
        <Text variant="fine" color={theme.fg2} style={styles.note}>
          {canPay
            ? 'Одна почта на всю семью: сказки и герои будут и в приложении, и на сайте.'
            : 'Одна почта на всю семью: сказки и герои будут на всех ваших устройствах.'}
        </Text>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 22 },
  title: { marginBottom: 4 },
  card: { marginTop: 18 },
  sub: { marginTop: 4, marginBottom: 14 },
  link: { textAlign: 'center' },
  note: { textAlign: 'center', marginTop: 14 },
});
