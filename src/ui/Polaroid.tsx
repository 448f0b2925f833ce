import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { shadow } from './paint';
import { useTheme } from './ThemeProvider';
import { fonts, typeScale } from './theme';

type PolaroidProps = {
  uri?: string | null;
  width: number;
  height: number;
  caption?: string | null;
  tilt?: number;
  tape?: boolean;
  placeholder?: string;
};

export function captionSize(caption: string): number {
  return caption.length > 10 ? 14 : 17;
}

export function Polaroid({ uri, width, height, caption, tilt = -2.5, tape = true, placeholder }: PolaroidProps) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.polaroid,
        { width, backgroundColor: theme.photoFrame, paddingBottom: caption ? 30 : 7 },
        { transform: [{ rotate: `${tilt}deg` }] },
        shadow(theme, 10, 22, 0.32),
      ]}
    >
      <View style={{ width: width - 14, height, backgroundColor: theme.sheetChip }}>
        {uri ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" transition={250} />
        ) : (
          <View style={styles.empty}>
            <Text style={[styles.placeholder, { color: theme.photoCaption }]}>{placeholder ?? 'рисуем…'}</Text>
          </View>
        )}
      </View>
      {caption ? (
        <Text
          numberOfLines={1}
          style={[styles.caption, { color: theme.photoCaption, fontSize: captionSize(caption) }]}
        >
          {caption}
        </Text>
      ) : null}
      {tape ? (
        <View
          pointerEvents="none"
          style={[styles.tape, { left: width / 2 - 30, backgroundColor: theme.tape }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  polaroid: { padding: 7 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  placeholder: { ...typeScale.photoHand, textAlign: 'center' },
  caption: {
    position: 'absolute',
    left: 3,
    right: 3,
    bottom: 5,
    fontFamily: fonts.hand,
    lineHeight: 22,
    textAlign: 'center',
  },
  tape: { position: 'absolute', top: -10, width: 60, height: 20, transform: [{ rotate: '3deg' }] },
});
