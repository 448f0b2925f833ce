import { useAudioPlayer, useAudioPlayerStatus, type AudioPlayer } from 'expo-audio';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { setAudioMode, setNarrating } from './audioMode';
import { useFocusKeeper, type FocusKeeper } from './focusKeeper';
import { useOutsideControls, type NarrationControl, type Sound } from './outsideControls';

export type LockScreenInfo = { title: string; artworkUrl?: string | null };

export type TalePlayer = {
  replace(url: string): void;
  play(): void;
  /** Stops the narration. */
  pause(): void;
  /** Pauses the audio while the narration waits for the next page's voice. */
  hold(): void;
  seekTo(seconds: number): void;
  /** Hints for a player that can fetch ahead; this one needs none. */
  prime(url: string | null): void;
  setNext(url: string | null): void;
  setLockScreen(info: LockScreenInfo | null): void;
  /**
   * Calls `beat` on each of the platform's own status updates while the narration is on. They come
   * from the native side, so they go on with the screen locked, when Android stops every JS timer.
   */
  onBeat(beat: () => void): () => void;
};

export type TalePlayerStatus = {
  playing: boolean;
  currentTime: number;
  duration: number;
  /** Grows by one each time an audio plays to its end. */
  finished: number;
};

function quietly(fn: () => void) {
  try {
    fn();
  } catch {
    // lock-screen controls are a nicety; the reader works without them
  }
}

/** Starts and stops the narration with its focus keeper; `sound` says what the app last asked for. */
function narrationControl(audio: AudioPlayer, keeper: FocusKeeper, sound: Sound): NarrationControl {
  const keep = () => {
    setNarrating(true);
    void setAudioMode('playback');
    keeper.play();
  };
  return {
    start() {
      Object.assign(sound, { on: true, sounding: true });
      keep();
      audio.play();
    },
    stop() {
      Object.assign(sound, { on: false, sounding: false });
      setNarrating(false);
      audio.pause();
      keeper.pause();
    },
    // Waiting is part of the narration: the keeper goes on sounding, in the background too.
    hold() {
      Object.assign(sound, { on: true, sounding: false });
      keep();
      audio.pause();
    },
  };
}

export function useTalePlayer(): { player: TalePlayer; status: TalePlayerStatus } {
  const keeper = useFocusKeeper();
  const audio = useAudioPlayer(null);
  const raw = useAudioPlayerStatus(audio);
  const [finished, setFinished] = useState(0);
  const wasFinished = useRef(false);
  const [sound] = useState<Sound>(() => ({ on: false, sounding: false }));
  const control = useMemo(() => narrationControl(audio, keeper, sound), [audio, keeper, sound]);

  // The platform raises its flag for one or several updates per end; count the rise only.
  const justFinished = !!raw?.didJustFinish;
  useEffect(() => {
    if (justFinished && !wasFinished.current) setFinished((n) => n + 1);
    wasFinished.current = justFinished;
  }, [justFinished]);

  useOutsideControls(audio, control, sound);

  const player = useMemo<TalePlayer>(
    () => ({
      replace: (url) => audio.replace({ uri: url }),
      play: control.start,
      pause: control.stop,
      hold: control.hold,
      seekTo: (seconds) => {
        // A seek the player refuses leaves the narration where it was.
        Promise.resolve(audio.seekTo(seconds)).catch(() => {});
      },
      prime: () => {},
      setNext: () => {},
      setLockScreen: (info) =>
        quietly(() => {
          if (!info) {
            audio.clearLockScreenControls();
            return;
          }
          audio.setActiveForLockScreen(true, {
            title: info.title,
            artist: 'Велмора',
            ...(info.artworkUrl ? { artworkUrl: info.artworkUrl } : {}),
          });
        }),
      onBeat: (beat) => {
        const stopKeeper = keeper.onBeat(beat);
        const subscription = audio.addListener('playbackStatusUpdate', beat);
        return () => {
          stopKeeper();
          subscription.remove();
        };
      },
    }),
    [audio, keeper, control],
  );

  // A layout cleanup runs before the player is released, while the controls can still be removed.
  useLayoutEffect(
    () => () => {
      quietly(() => audio.clearLockScreenControls());
      if (sound.on) setNarrating(false);
    },
    [audio, sound],
  );

  const status = useMemo<TalePlayerStatus>(
    () => ({
      playing: !!raw?.playing,
      currentTime: raw?.currentTime ?? 0,
      duration: raw?.duration ?? 0,
      finished,
    }),
    [raw?.playing, raw?.currentTime, raw?.duration, finished],
  );

  return { player, status };
}
