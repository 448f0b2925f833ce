import { Pressable, StyleSheet, View } from 'react-native';

import { clock } from '@/lib/format';
import { SeekBar } from '@/tales/SeekBar';
import { alpha, DashedLine, Icon, paths, ShapeBg, Text, typeScale, useTheme } from '@/ui';

export const RIBBON_H = 62;
const NOTCH = 16;
const ribbonShape = paths.ribbon({ notch: NOTCH });

export type RibbonProps = {
  voiced: boolean;
  busy: boolean;
  hasPages: boolean;
  playingHere: boolean;
  statusLine: string;
  counter: string;
  progress: number;
  duration: number;
  seekable: boolean;
  index: number;
  pages: number;
  canForward: boolean;
  onPlay: () => void;
  onVoice: () => void;
  onSeek: (seconds: number) => void;
  onBack: () => void;
  onForward: () => void;
};

/** The cloth ribbon under the pages: narration controls, the seek bar and page arrows. */
export function Ribbon(props: RibbonProps) {
  const theme = useTheme();
  const ink = theme.playerInk;
  const stitch = alpha(ink, 0.22);

  return (
    <View style={styles.ribbon}>
      <ShapeBg d={ribbonShape} fill={theme.player} cloth clothInset={{ right: NOTCH }} />
      <View pointerEvents="none" style={[styles.stitch, { top: 5 }]}>
        <DashedLine color={stitch} />
      </View>
      <View pointerEvents="none" style={[styles.stitch, { bottom: 5 }]}>
        <DashedLine color={stitch} />
      </View>
      <View style={styles.row}>
        {props.voiced ? <Narration {...props} /> : <VoiceButton {...props} />}
        <Arrow icon="left" label="Назад" onPress={props.onBack} faded={props.index === 0} />
        <Arrow icon="right" label="Дальше" onPress={props.onForward} disabled={!props.canForward} />
      </View>
    </View>
  );
}

function Narration(props: RibbonProps) {
  const theme = useTheme();
  const ink = theme.playerInk;
  return (
    <>
      <Pressable
        onPress={props.onPlay}
        disabled={!props.hasPages}
        accessibilityRole="button"
        accessibilityLabel={props.playingHere ? 'Пауза' : 'Слушать'}
        style={({ pressed }) => [
          styles.circle,
          { backgroundColor: theme.playBtn, opacity: !props.hasPages ? 0.45 : pressed ? 0.8 : 1 },
        ]}
      >
        <Icon name={props.playingHere ? 'pause' : 'play'} size={18} color={theme.playBtnInk} />
      </Pressable>
      <View style={styles.middle}>
        <View style={styles.lineRow}>
          <Text style={[styles.status, { color: ink }]}>{props.statusLine}</Text>
          <Text style={[styles.counter, { color: ink }]}>{props.counter}</Text>
        </View>
        <View style={styles.seek}>
          <SeekBar
            progress={props.progress}
            duration={props.seekable ? props.duration : 0}
            enabled={props.seekable}
            color={ink}
            track={alpha(ink, 0.28)}
            bubbleInk={theme.player}
            onSeek={props.onSeek}
          />
        </View>
      </View>
    </>
  );
}

function VoiceButton(props: RibbonProps) {
  const theme = useTheme();
  const ink = theme.playerInk;
  return (
    <Pressable
      onPress={props.onVoice}
      disabled={props.busy}
      accessibilityRole="button"
      accessibilityLabel="Озвучить сказку"
      style={({ pressed }) => [styles.voice, { opacity: props.busy ? 0.45 : pressed ? 0.8 : 1 }]}
    >
      <View style={[styles.circle, { backgroundColor: theme.playBtn }]}>
        <Icon name="voice" size={18} color={theme.playBtnInk} />
      </View>
      <View style={styles.middle}>
        <Text variant="heavy" color={ink}>
          {props.busy ? 'Отправляем…' : 'Озвучить сказку'}
        </Text>
        <Text variant="chipLine" style={{ color: ink, opacity: 0.85 }}>
          {`Страница ${props.index + 1} из ${props.pages} · сказочник прочитает вслух`}
        </Text>
      </View>
    </Pressable>
  );
}

function Arrow({
  icon,
  label,
  onPress,
  faded,
  disabled,
}: {
  icon: 'left' | 'right';
  label: string;
  onPress: () => void;
  faded?: boolean;
  disabled?: boolean;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.arrow, { opacity: faded ? 0.35 : disabled ? 0.45 : pressed ? 0.8 : 1 }]}
    >
      <Icon name={icon} size={20} color={theme.playerInk} />
    </Pressable>
  );
}

export function counterText(seekable: boolean, time: number, duration: number, index: number, pages: number) {
  return seekable ? `${clock(time)} / ${clock(duration)}` : `${index + 1} / ${pages}`;
}

const styles = StyleSheet.create({
  // A large font makes the ribbon taller: the reader keeps its pages clear of the height it takes.
  ribbon: { minHeight: RIBBON_H, paddingVertical: 9, justifyContent: 'center' },
  stitch: { position: 'absolute', left: 0, right: NOTCH },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingRight: NOTCH + 4, gap: 4 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginLeft: 8, marginRight: 4, justifyContent: 'center' },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { ...typeScale.badge, flex: 1 },
  counter: { ...typeScale.badge, fontVariant: ['tabular-nums'] },
  seek: { marginTop: 9 },
  voice: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // The arrows take 34 × 40 of the row and a 44-point square of press.
  arrow: { width: 44, height: 44, marginHorizontal: -5, marginVertical: -2, alignItems: 'center', justifyContent: 'center' },
});
