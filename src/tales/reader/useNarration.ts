import { useCallback, useEffect, useRef, useState } from 'react';

import type { Tale } from '@/service';
import { haptic } from '@/ui';
import type { TalePlayer, TalePlayerStatus } from '@/lib/player';
import { audioIdentity, pageAudio, voicePending } from './derive';

const FINAL_DELAY_MS = 900;
/** How often a page that waits for its voice asks for the tale again. */
export const VOICE_REFRESH_MS = 3000;

type Options = {
  tale: Tale | null;
  index: number;
  turnTo: (index: number) => void;
  player: TalePlayer;
  status: TalePlayerStatus;
  artworkUrl: string | null;
  /** Asks for the tale again; its answer comes back as `tale`. */
  refresh: () => Promise<unknown>;
};

/** Plays the tale page after page, waiting for voice that is still being recorded. */
export function useNarration({ tale, index, turnTo, player, status, artworkUrl, refresh }: Options) {
  const [listening, setListening] = useState(false);
  const [loaded, setLoaded] = useState<string | null>(null);
  const loadedRef = useRef<string | null>(null);

  const pages = tale?.pages ?? [];
  const page = index < pages.length ? pages[index] : null;
  const audio = pageAudio(page);
  const identity = audioIdentity(audio);
  const waiting = !!tale && voicePending(tale, page);
  const audioRef = useRef(audio);
  useEffect(() => {
    audioRef.current = audio;
  }, [audio]);

  useEffect(() => {
    if (!listening) {
      player.pause();
      return;
    }
    const url = audioRef.current;
    if (identity && url) {
      if (identity !== loadedRef.current) {
        player.replace(url);
        loadedRef.current = identity;
        setLoaded(identity);
      }
      player.play();
    } else if (waiting) {
      player.hold();
    } else {
      // Nothing to play and nothing coming: the page's voice failed or the tale has none.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setListening(false);
    }
  }, [listening, identity, waiting, player]);

  useVoiceRefresh(listening && waiting, player, refresh);

  const nextAudio = listening ? pageAudio(pages[index + 1]) : null;
  useEffect(() => {
    player.setNext(nextAudio);
  }, [nextAudio, player]);

  const title = tale?.title ?? null;
  useEffect(() => {
    if (listening && title) player.setLockScreen({ title, artworkUrl });
  }, [listening, title, artworkUrl, player]);

  // Each end of an audio moves on to the next page, or closes the tale after the last one.
  const seenFinished = useRef(status.finished);
  const finalTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (status.finished === seenFinished.current) return;
    seenFinished.current = status.finished;
    if (!listening || !tale) return;
    const next = tale.pages[index + 1];
    if (next && (next.audioUrl || next.status !== 'failed')) {
      turnTo(index + 1);
      return;
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- answers the player's end of audio
    setListening(false);
    if (index === tale.pages.length - 1) {
      clearTimeout(finalTimer.current);
      finalTimer.current = setTimeout(() => turnTo(tale.pages.length), FINAL_DELAY_MS);
    }
    // Only a new end of audio drives this rule; the rest is read as it stands at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status.finished]);
  useEffect(() => () => clearTimeout(finalTimer.current), []);

  // An audio that already played to its end starts over instead of staying silent.
  const atEnd = status.duration > 0 && status.currentTime >= status.duration - 0.3;
  const rewindIfEnded = useCallback(
    (id: string | null) => {
      if (id && id === loadedRef.current && atEnd) player.seekTo(0);
    },
    [atEnd, player],
  );

  const togglePlay = useCallback(() => {
    haptic.tap();
    if (listening && (status.playing || waiting)) {
      setListening(false);
      return;
    }
    player.prime(audio);
    rewindIfEnded(identity);
    if (listening) player.play();
    else setListening(true);
  }, [listening, status.playing, waiting, player, audio, identity, rewindIfEnded]);

  const playFromStart = useCallback(() => {
    const first = pageAudio(tale?.pages[0]);
    turnTo(0);
    player.prime(first);
    rewindIfEnded(audioIdentity(first));
    setListening(true);
  }, [tale, turnTo, player, rewindIfEnded]);

  const stop = useCallback(() => setListening(false), []);

  return { listening, loaded, identity, waiting, togglePlay, playFromStart, stop };
}

/**
 * While narration waits for a page's voice, asks for the tale on the player's own beats rather than
 * on a timer: with the screen locked Android runs no JS timer, and the voice must still be found.
 */
function useVoiceRefresh(on: boolean, player: TalePlayer, refresh: () => Promise<unknown>) {
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  }, [refresh]);

  useEffect(() => {
    if (!on) return;
    let last = Date.now();
    let asking = false;
    return player.onBeat(() => {
      if (asking || Date.now() - last < VOICE_REFRESH_MS) return;
      asking = true;
      last = Date.now();
      refreshRef.current().finally(() => {
        asking = false;
      });
    });
  }, [on, player]);
}
