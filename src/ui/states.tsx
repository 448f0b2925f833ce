import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ApiError, errorText } from '@/service';
import { useAlive } from '@/lib/alive';

import { Cta, Ghost } from './buttons';
import { Icon, type IconName } from './Icon';
import { useAnimatedValue } from './motion';
import { NATIVE_DRIVER } from './nativeDriver';
import { Screen } from './Screen';
import { Backdrop } from './surfaces';
import { H2, Sub } from './text';
import { useTheme } from './ThemeProvider';

export function Loading() {
  const theme = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: theme.bg }]}>
      <Backdrop />
      <ActivityIndicator size="large" color={theme.hand} />
    </View>
  );
}

type EmptyProps = {
  title: string;
  text?: string | null;
  icon?: IconName;
  action?: { title: string; onPress: () => void } | null;
};

export function Empty({ title, text, icon, action }: EmptyProps) {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      {icon ? (
        <View style={[styles.emptyIcon, { backgroundColor: theme.chip }]}>
          <Icon name={icon} size={36} color={theme.hand} />
        </View>
      ) : null}
      <H2 style={styles.center}>{title}</H2>
      {text ? <Sub style={[styles.center, styles.emptyText]}>{text}</Sub> : null}
      {action ? <Ghost title={action.title} onPress={action.onPress} style={styles.emptyAction} /> : null}
    </View>
  );
}

type LoadFailedProps = {
  error: unknown;
  onRetry: () => unknown;
  /** A second way on, under the retry. */
  other?: { title: string; onPress: () => void } | null;
};

/** The whole-screen failure of a first load: no connection, or the failure's own sentence. */
export function LoadFailed({ error, onRetry, other }: LoadFailedProps) {
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const network = error instanceof ApiError && error.code === 'network';
  const retry = async () => {
    setBusy(true);
    try {
      await onRetry();
    } catch {
      // The owning screen keeps the failure on show; only the button has to come back.
    } finally {
      if (alive.current) setBusy(false);
    }
  };
  return (
    <Screen style={styles.failed}>
      <Empty
        icon="moon"
        title={network ? 'Нет связи' : 'Не получилось загрузить'}
        text={network ? 'Проверьте интернет. Сказки и герои никуда не пропали.' : errorText(error)}
      />
      <View style={styles.retry}>
        <Cta title="Повторить" onPress={retry} loading={busy} />
      </View>
      {other ? <Ghost title={other.title} onPress={other.onPress} style={styles.other} /> : null}
    </Screen>
  );
}

type FadeInProps = { children?: ReactNode; delay?: number; style?: StyleProp<ViewStyle>; dy?: number };

export function FadeIn({ children, delay = 0, style, dy = 10 }: FadeInProps) {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: 1,
      duration: 550,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [value, delay]);
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [dy, 0] });
  return <Animated.View style={[style, { opacity: value, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingVertical: 32, paddingHorizontal: 16, alignItems: 'center' },
  emptyIcon: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  center: { textAlign: 'center' },
  emptyText: { marginTop: 6 },
  emptyAction: { marginTop: 24 },
  failed: { justifyContent: 'center' },
  retry: { flexDirection: 'row' },
  other: { marginTop: 12 },
});
