import { useState } from 'react';
import { Animated } from 'react-native';

/** One animation value that lives as long as the component (the browser build lacks React Native's own hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
