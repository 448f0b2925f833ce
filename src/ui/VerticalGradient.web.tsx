import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './VerticalGradient';

export type { VerticalGradientProps };

/**
 * A gradient from top to bottom through the given colours: in the browser a CSS background, which
 * needs neither expo-linear-gradient's angle from the measured box nor its second render.
 */
export function VerticalGradient({ colors, locations, style, pointerEvents }: VerticalGradientProps) {
  const stops = colors.map((color, i) => (locations ? `${color} ${locations[i] * 100}%` : color));
  return <View pointerEvents={pointerEvents} style={[style, { backgroundImage: `linear-gradient(180deg, ${stops.join(', ')})` } as ViewStyle]} />;
}
