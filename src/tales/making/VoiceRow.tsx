import { Pressable, Text, View } from 'react-native';

import { voiceHint, type VoiceState } from '@/billing/texts';
import { Icon, Toggle, useTheme } from '@/ui';

import { rowStyles } from './PicturesToggle';

type Props = { voiceState: VoiceState; voice: boolean; onPress: () => void };

/** "Сказочник прочитает вслух": locked while the account cannot voice the next tale. */
export function VoiceRow({ voiceState, voice, onPress }: Props) {
  const theme = useTheme();
  const locked = !voiceState.next;
  return (
    <Pressable onPress={onPress} disabled={locked} accessible={false} style={rowStyles.row}>
      <Icon name="voice" size={22} color={voice ? theme.ok : theme.sheetMuted} />
      <View style={rowStyles.text}>
        <Text style={[rowStyles.title, { color: locked ? theme.sheetMuted : theme.sheetInk }]}>
          Сказочник прочитает вслух
        </Text>
        <Text style={[rowStyles.hint, { color: theme.sheetMuted }]}>{voiceHint(voiceState, voice)}</Text>
      </View>
      <Toggle on={voice} onPress={onPress} disabled={locked} label="Сказочник прочитает вслух" />
    </Pressable>
  );
}
