import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { alpha, useShown } from '@/ui';
import { useAnimatedValue } from '@/ui/motion';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';

/** The blinking recording dot. */
export function Blink({ color }: { color: string }) {
  const opacity = useAnimatedValue(1);
  const shown = useShown();
  useEffect(() => {
    if (!shown) return;
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 600, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    const loop = Animated.loop(Animated.sequence([fade(0.35), fade(1)]));
    loop.start();
    return () => loop.stop();
  }, [opacity, shown]);
  return (
    <Animated.View style={[styles.halo, { backgroundColor: alpha(color, 0x33 / 255), opacity }]}>
      <Animated.View style={[styles.dot, { backgroundColor: color }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  halo: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
