import { Pressable, Text, View } from 'react-native';

import { CLOTH, ClothTex, fonts, useTheme } from '@/ui';

import type { CreatableKind } from './newHero';
import { HERO_TYPES } from './rules';

/** The hero kinds as a stack of book spines; one may be picked. */
export function KindSpines({ selected, onSelect }: { selected: CreatableKind | null; onSelect: (kind: CreatableKind) => void }) {
  const theme = useTheme();
  const stitch = (side: 'left' | 'right') => (
    <View
      style={{
        position: 'absolute',
        top: 4,
        bottom: 4,
        [side]: 8,
        width: 5,
        borderLeftWidth: 1,
        borderRightWidth: 1,
        borderStyle: 'dashed',
        borderColor: theme.onCloth,
        opacity: 0.5,
      }}
    />
  );
  return (
    <View accessibilityRole="radiogroup" style={{ marginTop: 18, gap: 6 }}>
      {HERO_TYPES.map((type) => {
        const on = selected === type.kind;
        return (
          <View key={type.kind} style={{ paddingBottom: on ? 14 : 0 }}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={type.title}
              accessibilityState={{ checked: on, selected: on }}
              aria-checked={on}
              onPress={() => onSelect(type.kind)}
              style={{
                height: 50,
                width: `${type.w}%`,
                marginLeft: `${type.x}%`,
                transform: [{ translateX: on ? 12 : 0 }, { rotate: `${type.r}deg` }],
                opacity: selected && !on ? 0.55 : 1,
                backgroundColor: CLOTH[type.cloth],
                borderRadius: 4,
                overflow: 'hidden',
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: 26,
                gap: 10,
              }}
            >
              <ClothTex />
              {stitch('left')}
              {stitch('right')}
              <Text style={{ fontFamily: fonts.display, fontSize: 17, color: theme.onCloth }}>{type.title}</Text>
              <Text
                numberOfLines={1}
                style={{ flex: 1, textAlign: 'right', fontFamily: fonts.hand, fontSize: 17, color: theme.onCloth, opacity: 0.85 }}
              >
                {type.note}
              </Text>
            </Pressable>
            {on ? (
              <View
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: `${type.x + 8}%`,
                  marginLeft: 12,
                  width: 12,
                  height: 22,
                  backgroundColor: theme.candle,
                  borderBottomLeftRadius: 2,
                  borderBottomRightRadius: 2,
                }}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
