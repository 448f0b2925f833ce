import { View } from 'react-native';

import type { TaleSummary } from '@/service';
import { TaleCover } from '@/tales/list/TaleCover';
import { partPrefix, statusLabel, taleTitle } from '@/tales/list/tale';
import { dayLabel } from '@/lib/format';
import { above, ClothCard, clothFor, clothInk, Icon, Text, useTheme } from '@/ui';

/** The big cloth card of the newest tale. */
export function LatestTale({ tale, onOpen, onMenu }: { tale: TaleSummary; onOpen: () => void; onMenu: () => void }) {
  const theme = useTheme();
  const ready = tale.status === 'ready';
  const cloth = clothFor(tale.id);
  const ink = clothInk(cloth);
  return (
    <ClothCard
      color={cloth}
      label={tale.title || 'Сказка'}
      onPress={onOpen}
      onLongPress={onMenu}
      style={{ flexDirection: 'row', gap: 16, padding: 16, paddingLeft: 26 }}
    >
      <View style={{ backgroundColor: theme.photoFrame, padding: 5, transform: [{ rotate: '-1deg' }] }}>
        <TaleCover tale={tale} size={94} style={{ borderRadius: 0 }} />
      </View>
      <View style={{ flex: 1, justifyContent: 'space-between' }}>
        <View>
          <Text variant="cardTitle" color={ink}>
            {taleTitle(tale)}
          </Text>
          <Text variant="caption" color={ink} style={above[4]}>
            {partPrefix(tale) + (ready ? dayLabel(tale.createdAt) : statusLabel(tale))}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 }}>
          <Icon name={ready ? 'book' : 'pen'} size={17} color={ink} />
          <Text variant="button" color={ink}>
            {ready ? 'Читать' : 'Посмотреть'}
          </Text>
        </View>
      </View>
    </ClothCard>
  );
}
