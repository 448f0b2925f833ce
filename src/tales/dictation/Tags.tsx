import { useEffect, useEffectEvent } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import type { Hero, VoiceResult } from '@/service';
import { clothInk, HeroAvatar, paths, ShapeBg, typeScale, useTheme } from '@/ui';
import { useAnimatedValue } from '@/ui/motion';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';

import { ribbonsOf, type Ribbon } from './found';

export const RIBBON_GAP_MS = 350;
export const AFTER_RIBBONS_MS = 2200;
const NOTCH = 14;
const ribbonShape = paths.ribbon({ notch: NOTCH });

function RibbonRow({ ribbon, index }: { ribbon: Ribbon; index: number }) {
  const theme = useTheme();
  const shown = useAnimatedValue(0);
  useEffect(() => {
    const slide = Animated.timing(shown, {
      toValue: 1,
      duration: 600,
      delay: index * RIBBON_GAP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [shown, index]);
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-320, 0] });
  return (
    <Animated.View style={[styles.ribbon, { marginLeft: ribbon.indent, opacity: shown, transform: [{ translateX }] }]}>
      <ShapeBg d={ribbonShape} fill={ribbon.colour} cloth clothInset={{ right: NOTCH }} />
      {ribbon.avatar ? <HeroAvatar hero={ribbon.avatar} size={34} ring={theme.onCloth} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: clothInk(ribbon.colour) }]} numberOfLines={1}>
          {ribbon.title}
        </Text>
        <Text style={[styles.role, { color: clothInk(ribbon.colour) }]} numberOfLines={ribbon.avatar ? 1 : 2}>
          {ribbon.role}
        </Text>
      </View>
    </Animated.View>
  );
}

type Props = { result: VoiceResult; heroes: readonly Hero[]; onDone: () => void };

/** The found heroes and the plot as cloth ribbons; moves on by itself after the last one. */
export function Tags({ result, heroes, onDone }: Props) {
  const ribbons = ribbonsOf(result, heroes);
  const leadOn = useEffectEvent(onDone);
  const count = ribbons.length;
  useEffect(() => {
    const timer = setTimeout(() => leadOn(), RIBBON_GAP_MS * count + AFTER_RIBBONS_MS);
    return () => clearTimeout(timer);
  }, [count]);

  return (
    <View style={styles.column}>
      {ribbons.map((ribbon, i) => (
        <RibbonRow key={ribbon.key} ribbon={ribbon} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, marginTop: 18 },
  ribbon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 34,
    alignSelf: 'flex-start',
    maxWidth: '92%',
  },
  texts: { flexShrink: 1 },
  title: { ...typeScale.tagTitle },
  role: { ...typeScale.noteTight },
});
