import { Pressable, View } from 'react-native';

import type { TaleSummary } from '@/service';
import { above, ClothTex, Hand, Icon, Text, useTheme } from '@/ui';

import { TaleCover } from './TaleCover';
import { taleBusy, taleTitle } from './tale';

type Props = {
  tale: TaleSummary;
  /** The cloth colour of the strip at the left. */
  color: string;
  meta: string;
  /** "Часть N" above the title, for a row inside a series. */
  partLine?: string;
  /** Draws the row under the first one of a series: indented and joined by the series' line. */
  inGroup?: 'first' | 'middle' | 'last';
  /** Whether the rule under the row is drawn. */
  rule?: boolean;
  onOpen: () => void;
  /** The dots button and the long press; without it the row only opens. */
  onMenu?: () => void;
};

export function TaleRow({ tale, color, meta, partLine, inGroup, rule = true, onOpen, onMenu }: Props) {
  const theme = useTheme();
  const indented = inGroup === 'middle' || inGroup === 'last';
  return (
    <View style={{ paddingLeft: indented ? 22 : 0 }}>
      {inGroup ? (
        <View
          style={{
            position: 'absolute',
            left: 3,
            top: inGroup === 'first' ? '50%' : 0,
            width: 2,
            height: inGroup === 'middle' ? '100%' : '50%',
            backgroundColor: color,
          }}
        />
      ) : null}
      {/* The row and its dots button are siblings: a button inside a button is announced wrongly. */}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tale.title || 'Сказка'}
          onPress={onOpen}
          onLongPress={onMenu}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 }}
        >
          <View style={{ width: 8, alignSelf: 'stretch', borderRadius: 2, overflow: 'hidden', backgroundColor: color }}>
            <ClothTex />
          </View>
          <TaleCover tale={tale} size={58} />
          <View style={{ flex: 1 }}>
            {partLine ? <Hand size={17}>{partLine}</Hand> : null}
            <Text variant="rowTitle" color={theme.fg}>
              {taleTitle(tale)}
            </Text>
            <Text variant="captionTall" color={taleBusy(tale) ? theme.hand : theme.fg2} style={above[2]}>
              {meta}
            </Text>
          </View>
        </Pressable>
        {onMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Действия со сказкой"
            onPress={onMenu}
            style={({ pressed }) => ({ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', opacity: pressed ? 0.8 : 1 })}
          >
            <Icon name="dots" size={22} color={theme.fg2} />
          </Pressable>
        ) : null}
      </View>
      {rule ? <View style={{ height: 1, backgroundColor: theme.line }} /> : null}
    </View>
  );
}
