import { useAudioPlayer } from 'expo-audio';
import { useEffect, useMemo } from 'react';

/** A silent player that sounds while the narration is on. */
export type FocusKeeper = {
  play(): void;
  pause(): void;
  /** Calls `beat` on each of the keeper's status updates while it plays. */
  onBeat(beat: () => void): () => void;
};

// Android gives up the app's audio focus whenever no player plays, so between two pages other apps'
// sound would come back; one second of silence looped at volume 0 keeps a player playing. Its status
// updates come from the native side every second, also with the screen locked, when JS timers stop.
const SILENCE = require('../../assets/audio/silence.wav');
const BEAT_MS = 1000;

function quietly(fn: () => void) {
  try {
    fn();
  } catch {
    // without the keeper the narration still plays, only less politely
  }
}

export function useFocusKeeper(): FocusKeeper {
  const keeper = useAudioPlayer(SILENCE, { updateInterval: BEAT_MS });
  useEffect(() => {
    quietly(() => {
      keeper.loop = true;
      keeper.volume = 0;
    });
  }, [keeper]);
  return useMemo(
    () => ({
      play: () => quietly(() => keeper.play()),
      pause: () => quietly(() => keeper.pause()),
      onBeat: (beat) => {
        const subscription = keeper.addListener('playbackStatusUpdate', beat);
        return () => subscription.remove();
      },
    }),
    [keeper],
  );
}
