import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { useAnimatedValue } from './motion';
import { NATIVE_DRIVER } from './nativeDriver';
import { useShown } from './shown';
import { useTheme } from './ThemeProvider';
import { typeScale } from './theme';

/** Where a fill of the given fraction ends, in per cent of the track: never below a 3 % stub. */
export function fillPercent(progress: number): number {
  const p = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return 3 + 97 * p;
}

type WaitBarProps = {
  progress: number | null;
  style?: StyleProp<ViewStyle>;
  /** What the bar is the progress of, for screen readers. */
  accessibilityLabel?: string;
};

export function WaitBar({ progress, style, accessibilityLabel = 'Готовность' }: WaitBarProps) {
  const theme = useTheme();
  const target = progress === null || progress === undefined ? null : fillPercent(progress);
  // The fill starts at the first fraction given (the stub when there was none) and always moves on from where it is.
  const fill = useAnimatedValue(target ?? fillPercent(0));
  useEffect(() => {
    if (target === null) return;
    const run = Animated.timing(fill, {
      toValue: target,
      duration: 900,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fill, target]);
  const width = fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={target === null ? undefined : { min: 0, max: 100, now: Math.round(((target - 3) / 97) * 100) }}
      style={[styles.track, { backgroundColor: theme.line }, style]}
    >
      {target === null ? (
        <Sweep color={theme.hand} />
      ) : (
        <Animated.View testID="waitbar-fill" style={[styles.fill, { width, backgroundColor: theme.hand }]} />
      )}
    </View>
  );
}

function Sweep({ color }: { color: string }) {
  const [width, setWidth] = useState(0);
  const value = useAnimatedValue(0);
  const shown = useShown();
  useEffect(() => {
    if (!width || !shown) return;
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, width, shown]);
  const translateX = value.interpolate({ inputRange: [0, 1], outputRange: [-0.34 * width, width] });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width ? (
        <Animated.View
          testID="waitbar-sweep"
          style={[styles.fill, { width: 0.34 * width, backgroundColor: color, transform: [{ translateX }] }]}
        />
      ) : null}
    </View>
  );
}

type PulseProps = { on: boolean; children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Pulse({ on, children, style }: PulseProps) {
  const value = useAnimatedValue(0);
  const shown = useShown();
  useEffect(() => {
    if (!on || !shown) {
      value.setValue(0);
      return;
    }
    const phase = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([phase(1), phase(0)]));
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [on, shown, value]);
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.14] });
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.78] });
  return <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>;
}

type StepRowProps = {
  icon: IconName;
  name: string;
  note?: string | null;
  state: string;
  progress?: number | null;
};

export function StepRow({ icon, name, note, state, progress }: StepRowProps) {
  const theme = useTheme();
  const done = state === 'done';
  const current = state === 'current';
  const badge = done
    ? { borderColor: theme.hand }
    : current
      ? { borderColor: theme.accent, backgroundColor: theme.accent }
      : { borderColor: theme.line2 };
  const iconColor = done ? theme.hand : current ? theme.accentInk : theme.fg2;
  const waiting = !done && !current;
  // A waiting step dims its badge; its words stay readable in the secondary ink instead of fading.
  return (
    <View testID={`step-${state}`}>
      <View style={styles.stepLine}>
        <View style={{ opacity: waiting ? 0.5 : 1 }} testID="step-badge">
          <Pulse on={current}>
            <View style={[styles.badge, badge]}>
              <Icon name={done ? 'check' : icon} size={17} color={iconColor} />
            </View>
          </Pulse>
        </View>
        <Text style={[styles.stepName, { color: waiting ? theme.fg2 : theme.fg }]}>{name}</Text>
        {note ? <Text style={[styles.stepNote, { color: waiting ? theme.fg2 : theme.hand }]}>{note}</Text> : null}
      </View>
      {current && progress !== undefined ? (
        <WaitBar progress={progress} style={styles.stepBar} accessibilityLabel={name} />
      ) : null}
    </View>
  );
}

export function useNow(interval = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return now;
}

const styles = StyleSheet.create({
  track: { height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  stepLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 34, height: 34, borderRadius: 17, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  stepName: { ...typeScale.step, flex: 1 },
  stepNote: { ...typeScale.stepNote },
  stepBar: { marginLeft: 46, marginTop: 8, height: 3 },
});
