import { useRouter } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { Hero } from '@/service';
import { above, DashedTile, HeroAvatar, Icon, Label, LinkText, typeScale, useTheme } from '@/ui';

/** The row of heroes on the home tab, with a last entry that adds one. */
export function HeroStrip({ heroes, onAdd }: { heroes: Hero[]; onAdd: () => void }) {
  const router = useRouter();
  const theme = useTheme();
  const nameStyle = { ...typeScale.caption, marginTop: 6, maxWidth: 64 } as const;
  return (
    <View style={above[24]}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Label>Герои</Label>
        {heroes.length > 0 ? <LinkText title="все герои" onPress={() => router.navigate('/heroes')} /> : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 14, paddingVertical: 4 }}>
        {heroes.map((hero) => (
          <Pressable
            key={hero.id}
            accessibilityRole="button"
            accessibilityLabel={hero.name}
            onPress={() => router.push({ pathname: '/hero/[id]', params: { id: hero.id } })}
            style={{ alignItems: 'center' }}
          >
            <View style={{ opacity: hero.status === 'ready' || hero.status === 'plain' ? 1 : 0.6 }}>
              <HeroAvatar hero={hero} size={56} />
            </View>
            <Text numberOfLines={1} style={[nameStyle, { color: hero.status === 'failed' ? theme.danger : theme.fg }]}>
              {hero.name}
            </Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel="Добавить героя" onPress={onAdd} style={{ alignItems: 'center' }}>
          <DashedTile style={{ width: 56, height: 56, borderRadius: 28 }}>
            <Icon name="plus" size={22} color={theme.fg2} />
          </DashedTile>
          <Text style={[nameStyle, { color: theme.fg2 }]}>герой</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}
