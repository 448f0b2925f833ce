import { Pressable, View } from 'react-native';

import { ClothTex } from './surfaces';
import { CLOTH, clothInk } from './theme';
import { useTheme } from './ThemeProvider';
import { Text } from './text';

export type Spine<K extends string> = {
  key: K;
  title: string;
  note: string;
  cloth: keyof typeof CLOTH;
  /** Width, left offset (both in % of the row) and tilt in degrees: a hand-stacked look. */
  w: number;
  x: number;
  r: number;
};

/** A stack of cloth book spines as a radio group; one may be picked and then slides out with a ribbon. */
export function Spines<K extends string>({
  spines,
  selected,
  onSelect,
}: {
  spines: readonly Spine<K>[];
  selected: K | null;
  onSelect: (key: K) => void;
}) {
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
      {spines.map((spine) => {
        const on = selected === spine.key;
        const ink = clothInk(CLOTH[spine.cloth]);
        return (
          <View key={spine.key} style={{ zIndex: on ? 1 : 0 }}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={spine.title}
              accessibilityState={{ checked: on, selected: on }}
              aria-checked={on}
              onPress={() => onSelect(spine.key)}
              style={{
                minHeight: 50,
                paddingVertical: 4,
                width: `${spine.w}%`,
                marginLeft: `${spine.x}%`,
                transform: [{ translateX: on ? 12 : 0 }, { rotate: `${spine.r}deg` }],
                opacity: selected && !on ? 0.55 : 1,
                backgroundColor: CLOTH[spine.cloth],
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
              {/* The note sits under the title, where its line is the spine's whole width and never wraps. */}
              <View style={{ flex: 1 }}>
                <Text variant="spineTitle" color={ink}>{spine.title}</Text>
                <Text variant="spineHand" color={ink}>{spine.note}</Text>
              </View>
            </Pressable>
            {on ? (
              <View
                style={{
                  // The bookmark hangs over the gap below the chosen spine and moves nothing.
                  position: 'absolute',
                  bottom: -8,
                  left: `${spine.x + 8}%`,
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
