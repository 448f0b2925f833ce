import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export type VerticalGradientProps = {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none';
};

/** A gradient from top to bottom through the given colours. */
export function VerticalGradient({ colors, locations, style, pointerEvents }: VerticalGradientProps) {
  return <LinearGradient colors={colors} locations={locations} style={style} pointerEvents={pointerEvents} />;
}
