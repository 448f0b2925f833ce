import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { setAudioMode } from './audioMode';

export type LockScreenInfo = { title: string; artworkUrl?: string | null };

export type TalePlayer = {
  replace(url: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Hints for a player that can fetch ahead; this one needs none. */
  prime(url: string | null): void;
  setNext(url: string | null): void;
  setLockScreen(info: LockScreenInfo | null): void;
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

export function useTalePlayer(): { player: TalePlayer; status: TalePlayerStatus } {
  const audio = useAudioPlayer(null);
  const raw = useAudioPlayerStatus(audio);
  const [finished, setFinished] = useState(0);
  const wasFinished = useRef(false);

  // The platform raises its flag for one or several updates per end; count the rise only.
  const justFinished = !!raw?.didJustFinish;
  useEffect(() => {
    if (justFinished && !wasFinished.current) setFinished((n) => n + 1);
    wasFinished.current = justFinished;
  }, [justFinished]);

  const player = useMemo<TalePlayer>(
    () => ({
      replace: (url) => audio.replace({ uri: url }),
      play: () => {
        // A dictation in between leaves a mode without background playback: set ours at every play.
        void setAudioMode('playback');
        audio.play();
      },
      pause: () => audio.pause(),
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
    }),
    [audio],
  );

  // A layout cleanup runs before the player is released, while the controls can still be removed.
  useLayoutEffect(() => () => quietly(() => audio.clearLockScreenControls()), [audio]);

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
