import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackTab } from './buttons';
import { KeyboardRoom, useKeyboardRoom } from './keyboard';
import { alpha } from './paint';
import { Backdrop } from './surfaces';
import { useTheme } from './ThemeProvider';
import { space } from './theme';
import { VerticalGradient } from './VerticalGradient';

const DOCK_ROOM = 118;

type ScreenProps = {
  children?: ReactNode;
  dock?: ReactNode;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  onRefresh?: () => unknown;
  dockUnderKeyboard?: boolean;
};

function useRefresh(onRefresh?: () => unknown) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh?.();
    } catch {
      // The screen shows its own failure; the spinner only has to stop.
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, refresh };
}

export function Screen({ children, dock, scroll = true, style, onRefresh, dockUnderKeyboard }: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { cover, scroller, onScroll, room } = useKeyboardRoom();
  const { refreshing, refresh } = useRefresh(onRefresh);
  const hasDock = dock !== undefined && dock !== null && dock !== false;
  const pad: ViewStyle = {
    paddingHorizontal: space.side,
    paddingTop: insets.top + 8,
    paddingBottom: (hasDock ? DOCK_ROOM : 32) + insets.bottom,
  };
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <Backdrop />
      {/* Ends at the keyboard's top edge while it is up, the dock riding above it. */}
      <View style={[styles.fill, { marginBottom: cover }]}>
        <KeyboardRoom value={room}>
          {scroll ? (
            <ScrollView
              ref={scroller}
              onScroll={onScroll}
              scrollEventThrottle={32}
              style={styles.fill}
              contentContainerStyle={[styles.grow, pad, style]}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode={dockUnderKeyboard ? 'on-drag' : 'none'}
              refreshControl={
                onRefresh ? (
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={refresh}
                    tintColor={theme.hand}
                    colors={[theme.hand]}
                    progressViewOffset={insets.top}
                  />
                ) : undefined
              }
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, pad, style]}>{children}</View>
          )}
        </KeyboardRoom>
        {hasDock && !(dockUnderKeyboard && cover > 0) ? <Dock>{dock}</Dock> : null}
      </View>
    </View>
  );
}

export function Dock({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" testID="dock" style={[styles.dock, { paddingBottom: Math.max(insets.bottom, 14) + 12 }]}>
      <VerticalGradient
        pointerEvents="none"
        colors={[alpha(theme.dockFade, 0), alpha(theme.dockFade, 0.94), theme.dockFade]}
        locations={[0, 0.42, 1]}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

type TopBarProps = { back?: { label: string; onPress: () => void } | null; right?: ReactNode };

export function TopBar({ back, right }: TopBarProps) {
  return (
    <View style={styles.topBar}>
      {back ? <BackTab label={back.label} onPress={back.onPress} /> : <View />}
      {right ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 26,
    paddingHorizontal: 20,
  },
  topBar: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
