import { useEffect } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from './svg';

import { Icon, type IconName } from './Icon';
import { useAnimatedValue } from './motion';
import { NATIVE_DRIVER } from './nativeDriver';
import { shadow, useSvgId } from './paint';
import { useShown } from './shown';
import { useTheme } from './ThemeProvider';

// The round buttons, which only the screens behind sign-in draw.

type RoundProps = { icon: IconName; onPress?: () => void; label: string; disabled?: boolean; size?: number };

export function Round({ icon, onPress, label, disabled, size = 56 }: RoundProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      style={({ pressed }) => [styles.roundFrame, pressed && styles.pressed, disabled && styles.dimmed]}
    >
      <View style={[styles.round, { width: size, height: size, borderRadius: size / 2, borderColor: theme.line2 }]}>
        <Icon name={icon} size={Math.round(size * 0.4)} color={theme.fg} />
      </View>
    </Pressable>
  );
}

const MIC = 128;
const RING_MS = 2800;

function useRing(wait: number) {
  const value = useAnimatedValue(0);
  const shown = useShown();
  useEffect(() => {
    if (!shown) return;
    const grow = Animated.timing(value, {
      toValue: 1,
      duration: RING_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    const loop = Animated.loop(wait ? Animated.sequence([Animated.delay(wait), grow]) : grow);
    loop.start();
    return () => loop.stop();
  }, [value, wait, shown]);
  return {
    opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }),
    transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.55] }) }],
  };
}

type MicButtonProps = { onPress?: () => void; icon?: IconName; label?: string };

export function MicButton({ onPress, icon = 'mic', label = 'Рассказать голосом' }: MicButtonProps) {
  const theme = useTheme();
  const first = useRing(0);
  const second = useRing(1400);
  const gradient = useSvgId('mic-candle');
  return (
    <View style={styles.micBox}>
      <Animated.View pointerEvents="none" style={[styles.micRing, { borderColor: theme.candle }, first]} />
      <Animated.View pointerEvents="none" style={[styles.micRing, { borderColor: theme.candle }, second]} />
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.mic, shadow(theme, 18, 40, 0.35), pressed && styles.micPressed]}
      >
        <Svg width={MIC} height={MIC} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id={gradient} cx="38%" cy="32%" r="70%">
              <Stop offset="0" stopColor={theme.candleHi} />
              <Stop offset="0.55" stopColor={theme.candle} />
              <Stop offset="1" stopColor={theme.candleLo} />
            </RadialGradient>
          </Defs>
          <Rect width={MIC} height={MIC} rx={MIC / 2} fill={`url(#${gradient})`} />
        </Svg>
        <Icon name={icon} size={54} color={theme.ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.45 },
  roundFrame: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  micBox: { width: MIC, height: MIC, alignSelf: 'center' },
  micRing: { position: 'absolute', width: MIC, height: MIC, borderRadius: MIC / 2, borderWidth: 2 },
  mic: {
    width: MIC,
    height: MIC,
    borderRadius: MIC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micPressed: { transform: [{ scale: 0.96 }] },
});
