import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { abs } from '@/service';

import { useTheme } from './ThemeProvider';
import { fonts } from './theme';

type AvatarHero = { name?: string | null; refUrl?: string | null };

type Props = { hero?: AvatarHero | null; size?: number; ring?: string };

/** The letter shown for a hero without a picture: "?" when the name is missing altogether. */
export function avatarLetter(hero?: AvatarHero | null): string {
  const name = hero?.name;
  if (name === undefined || name === null) return '?';
  return (Array.from(name)[0] ?? '').toUpperCase();
}

export function HeroAvatar({ hero, size = 44, ring }: Props) {
  const theme = useTheme();
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    ...(ring ? { borderWidth: 2, borderColor: ring } : null),
  };
  const uri = hero?.refUrl ? abs(hero.refUrl) : null;
  if (uri) {
    return (
      <View style={[circle, styles.clip, { backgroundColor: theme.sheetChip }]}>
        <Image source={{ uri }} style={styles.picture} contentFit="cover" transition={200} />
      </View>
    );
  }
  return (
    <View style={[circle, styles.letterBox, { backgroundColor: theme.sheetChip }]}>
      {/* The letter is drawn to the circle's size, which the layout fixes: it cannot grow with the font. */}
      <Text maxFontSizeMultiplier={1} style={{ fontFamily: fonts.display, fontSize: 0.42 * size, color: ring ?? theme.sheetMuted }}>
        {avatarLetter(hero)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  picture: { flex: 1 },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
});
