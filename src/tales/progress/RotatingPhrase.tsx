import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Hand } from '@/ui';

import { PHRASES } from './progress';

const EVERY_MS = 4000;

/** One cheerful phrase at a time; every four seconds it fades out and the next one fades in. */
export function RotatingPhrase() {
  const [index, setIndex] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const timer = setInterval(() => {
      Animated.timing(opacity, { toValue: 0, duration: 300, useNativeDriver: false }).start(({ finished }) => {
        if (!finished) return;
        setIndex((i) => (i + 1) % PHRASES.length);
        Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: false }).start();
      });
    }, EVERY_MS);
    return () => {
      clearInterval(timer);
      opacity.stopAnimation();
    };
  }, [opacity]);
  return (
    <Animated.View style={[styles.phrase, { opacity }]}>
      <Hand>{PHRASES[index]}</Hand>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ phrase: { marginTop: 16, alignItems: 'center' } });
