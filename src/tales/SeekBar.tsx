import { useEffect, useRef, useState } from 'react';
import { View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

import { Text, UNSELECTABLE } from '@/ui';
import { clock } from '@/lib/format';

export type SeekBarProps = {
  progress: number;
  duration: number;
  enabled: boolean;
  color: string;
  track: string;
  bubbleInk: string;
  onSeek: (seconds: number) => void;
};

const STEP = 15;
const HIT = 44;
const BAR = 3;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function SeekBar({ progress, duration, enabled, color, track, bubbleInk, onSeek }: SeekBarProps) {
  const ref = useRef<View>(null);
  const box = useRef({ left: 0, width: 0 });
  const [drag, setDragState] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  const setDrag = (v: number | null) => {
    dragRef.current = v;
    setDragState(v);
  };
  const [pending, setPending] = useState<number | null>(null);

  // A seek takes a moment to show in the player's position; hold the thumb where it was let go
  // until the player catches up, or gives up after a quiet spell.
  if (pending != null && Math.abs(progress - pending) <= 0.02) setPending(null);
  useEffect(() => {
    if (pending == null) return;
    const t = setTimeout(() => setPending(null), 1500);
    return () => clearTimeout(t);
  }, [progress, pending]);

  const measure = () => {
    ref.current?.measureInWindow((x, _y, width) => {
      box.current = { left: x, width };
    });
  };

  const at = (e: GestureResponderEvent) => {
    const { left, width } = box.current;
    return width > 0 ? clamp((e.nativeEvent.pageX - left) / width, 0, 1) : 0;
  };

  const seekToFraction = (fraction: number) => {
    if (!(duration > 0)) return;
    const seconds = clamp(fraction * duration, 0, duration - 0.25);
    onSeek(seconds);
    setPending(fraction);
  };

  const shown = clamp(drag ?? pending ?? progress, 0, 1);
  const percent = `${Math.round(shown * 1000) / 10}%` as const;
  const known = duration > 0;
  const thumb = drag != null ? 17 : 11;

  const onAction = (e: AccessibilityActionEvent) => {
    if (!known) return;
    const sign = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    if (!sign) return;
    const seconds = clamp(progress * duration + sign * STEP, 0, duration - 0.25);
    onSeek(seconds);
    setPending(seconds / duration);
  };

  return (
    <View
      ref={ref}
      onLayout={measure}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Перемотка"
      accessibilityValue={known ? { text: `${clock(shown * duration)} из ${clock(duration)}` } : undefined}
      accessibilityActions={
        enabled
          ? [
              { name: 'increment', label: `Вперёд на ${STEP} секунд` },
              { name: 'decrement', label: `Назад на ${STEP} секунд` },
            ]
          : undefined
      }
      onAccessibilityAction={enabled ? onAction : undefined}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onStartShouldSetResponderCapture={() => enabled}
      onMoveShouldSetResponderCapture={() => enabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        setDrag(at(e));
        measure();
      }}
      onResponderMove={(e) => setDrag(at(e))}
      onResponderRelease={(e) => {
        const fraction = dragRef.current ?? at(e);
        setDrag(null);
        seekToFraction(fraction);
      }}
      onResponderTerminate={() => setDrag(null)}
      style={[{ height: HIT, marginVertical: -(HIT - BAR) / 2, justifyContent: 'center' }, UNSELECTABLE]}
    >
      <View pointerEvents="none" style={{ height: BAR, borderRadius: BAR / 2, backgroundColor: track }}>
        <View style={{ height: BAR, width: percent, borderRadius: BAR / 2, backgroundColor: color }} />
        <View
          style={{
            position: 'absolute',
            left: percent,
            top: BAR / 2 - thumb / 2,
            width: thumb,
            height: thumb,
            marginLeft: -thumb / 2,
            borderRadius: thumb / 2,
            backgroundColor: color,
          }}
        />
        {drag != null && known ? (
          <View
            style={{
              position: 'absolute',
              left: percent,
              bottom: 30,
              width: 56,
              marginLeft: -28,
              borderRadius: 10,
              paddingVertical: 4,
              alignItems: 'center',
              backgroundColor: color,
            }}
          >
            <Text variant="caption" style={{ color: bubbleInk, fontVariant: ['tabular-nums'] }}>
              {clock(drag * duration)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}
