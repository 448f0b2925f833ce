import { Image } from 'expo-image';
import { View, type ViewStyle } from 'react-native';

import { abs, type TaleSummary } from '@/service';
import { Icon, useTheme } from '@/ui';

import { taleBusy } from './tale';

/** A tale's cover, or a plain square with a brush while it is being made and a book after. */
export function TaleCover({ tale, size, style }: { tale: TaleSummary; size: number; style?: ViewStyle }) {
  const theme = useTheme();
  const uri = abs(tale.coverUrl);
  const box: ViewStyle = { width: size, height: size, borderRadius: 6, overflow: 'hidden' };
  if (uri) {
    return (
      <View style={[box, { backgroundColor: theme.sheetChip }, style]}>
        <Image source={{ uri }} style={{ width: size, height: size }} contentFit="cover" transition={200} />
      </View>
    );
  }
  return (
    <View style={[box, { backgroundColor: theme.chip, alignItems: 'center', justifyContent: 'center' }, style]}>
      <Icon name={taleBusy(tale) ? 'brush' : 'book'} size={Math.round(size * 0.4)} color={theme.fg2} />
    </View>
  );
}
