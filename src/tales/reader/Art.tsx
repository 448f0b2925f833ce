import { Image } from 'expo-image';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { above, Icon, Text, useTheme } from '@/ui';

export type ArtProps = {
  width: number;
  height: number;
  uri: string | null;
  active: boolean;
  state: string | null;
  onOpen: (uri: string) => void;
};

const ZOOM_TO = 1.08;
const ZOOM_MS = 28000;
const RESTING = 0.55;

// Drawn in a 390 × 40 box and stretched: from the top at the right end, in gentle waves, to 10 at the left.
const TEAR =
  'M390 0 C372 5 360 12 338 9 C314 6 302 14 276 11 C252 8 240 4 214 8 C190 12 176 14 150 10 ' +
  'C126 6 112 9 88 12 C66 14 50 7 30 9 C16 10 8 11 0 10 L0 40 L390 40 Z';

function TornEdge({ width, color }: { width: number; color: string }) {
  return (
    <View pointerEvents="none" style={[styles.tear, { width }]}>
      <Svg width={width} height={40} viewBox="0 0 390 40" preserveAspectRatio="none">
        <Path d={TEAR} fill={color} />
      </Svg>
    </View>
  );
}

/** A page picture: slow zoom while its page is current, resting dimmed otherwise. */
export const Art = memo(function Art({ width, height, uri, active, state, onOpen }: ArtProps) {
  const theme = useTheme();
  const zoom = useSharedValue(1);
  const opacity = useSharedValue(RESTING);

  useEffect(() => {
    if (active) {
      zoom.value = 1;
      zoom.value = withTiming(ZOOM_TO, { duration: ZOOM_MS, easing: Easing.linear });
      opacity.value = withTiming(1, { duration: 900 });
    } else {
      cancelAnimation(zoom);
      cancelAnimation(opacity);
      opacity.value = RESTING;
    }
  }, [active, zoom, opacity]);

  const layer = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: zoom.value }] }));

  return (
    <View style={{ width, height, backgroundColor: theme.readerChip, overflow: 'hidden' }}>
      {uri ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onOpen(uri)}
          accessibilityRole="button"
          accessibilityLabel="Открыть картинку целиком"
        >
          <Animated.View style={[StyleSheet.absoluteFill, layer]}>
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              contentPosition="top"
              transition={400}
            />
          </Animated.View>
        </Pressable>
      ) : (
        <View style={styles.empty}>
          <Icon name="brush" size={28} color={theme.readerMuted} />
          <Text variant="artNote" color={theme.readerMuted} style={above[8]}>
            {state === 'failed' ? 'картинка не получилась' : 'рисуем картинку…'}
          </Text>
        </View>
      )}
      <TornEdge width={width} color={theme.readerTorn} />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 20 },
  tear: { position: 'absolute', left: 0, bottom: -1, height: 40 },
});
