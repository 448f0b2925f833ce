import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { shadow } from './paint';
import { ClothTex } from './surfaces';
import { clothInk } from './theme';
import { useTheme } from './ThemeProvider';
import { Text } from './text';

type ClothCardProps = {
  color: string;
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A big pressable card of book cloth with a stitched seam at its left edge. */
export function ClothCard({ color, label, onPress, onLongPress, style, children }: ClothCardProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[{ borderRadius: 14, overflow: 'hidden', backgroundColor: color }, shadow(theme, 10, 22, 0.3), style]}
    >
      <ClothTex />
      <View
        style={{
          position: 'absolute',
          left: 10,
          top: 8,
          bottom: 8,
          borderLeftWidth: 1.5,
          borderStyle: 'dashed',
          borderColor: clothInk(color),
          opacity: 0.55,
        }}
      />
      {children}
    </Pressable>
  );
}

/** A small cloth label, such as a hero's kind. */
export function ClothTag({ color, children }: { color: string; children: string }) {
  return (
    <View style={{ alignSelf: 'flex-start', backgroundColor: color, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 3 }}>
      <Text variant="badge" color={clothInk(color)}>{children}</Text>
    </View>
  );
}

/** The dashed outline of a place still empty, where something can be added. */
export function DashedTile({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <View
      style={[
        { borderWidth: 1.5, borderStyle: 'dashed', borderColor: theme.line2, alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      {children}
    </View>
  );
}
