import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTheme } from '@/ui';

/** The warm veil of sleep mode over the whole reader. */
export function SleepVeil() {
  const theme = useTheme();
  const opacity = theme.name === 'night' ? 0.1 : 0.07;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: theme.sleepVeil, opacity }]} />;
}

/** Darkens the good-night page, fading in over three seconds. */
export function DimVeil() {
  const theme = useTheme();
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(0.86, { duration: 3000 });
  }, [opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View testID="dim-veil" pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: theme.dimVeil }, style]} />;
}
