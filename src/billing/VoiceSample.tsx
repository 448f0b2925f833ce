import { useRef } from 'react';
import { Pressable } from 'react-native';

import { API_URL } from '@/service';
import { clock } from '@/lib/format';
import { Icon, Text, useTheme } from '@/ui';
import { useTalePlayer } from '@/lib/player';

const SAMPLE_SEC = 41;

/** A button that plays a short sample of the narrator, with its own player. */
export function VoiceSample() {
  const theme = useTheme();
  const { player, status } = useTalePlayer();
  const loaded = useRef(false);
  const atEnd = status.duration > 0 && status.currentTime >= status.duration - 0.3;
  const partWay = status.currentTime > 0 && !atEnd;
  const time = status.playing || partWay ? status.currentTime : SAMPLE_SEC;

  const press = () => {
    if (status.playing) {
      player.pause();
      return;
    }
    if (!loaded.current) {
      const url = `${API_URL}/l/voice/storyteller.mp3`;
      player.prime(url);
      player.replace(url);
      loaded.current = true;
    } else if (atEnd) {
      player.seekTo(0);
    }
    player.play();
  };

  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={status.playing ? 'Пауза' : 'Послушать сказочника'}
      style={({ pressed }) => ({
        alignSelf: 'flex-start',
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingVertical: 9,
        paddingHorizontal: 14,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: theme.sheetAccent,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <Icon name={status.playing ? 'pause' : 'play'} size={14} color={theme.sheetAccent} />
      <Text variant="mark" color={theme.sheetAccentText}>Послушать сказочника</Text>
      <Text variant="metaLine" style={{ color: theme.sheetMeta, fontVariant: ['tabular-nums'] }}>
        {clock(time)}
      </Text>
    </Pressable>
  );
}
