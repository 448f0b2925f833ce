import type { AudioPlayer, AudioStatus } from 'expo-audio';
import { useEffect } from 'react';

/** What the app last asked of the narration: on (playing or waiting), and sounding now. */
export type Sound = { on: boolean; sounding: boolean };
export type NarrationControl = { start(): void; stop(): void; hold(): void };

/**
 * Follows what happens to the narration outside the app (the lock-screen controls, another app
 * taking the audio focus). A pause there lets the focus go with the keeper; a resume from the lock
 * screen, which Android's media session starts without asking for the audio focus, goes through
 * play(), which asks for it, so a call or another app still pauses the narration. A new audio stops
 * the ExoPlayer only while it is not loaded, so that never counts as a pause.
 */
export function useOutsideControls(audio: AudioPlayer, control: NarrationControl, sound: Sound) {
  useEffect(() => {
    let playing = audio.playing;
    const subscription = audio.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const was = playing;
      playing = status.playing;
      if (was && !playing && sound.sounding && status.isLoaded && !status.didJustFinish) control.stop();
      else if (!was && playing && !sound.sounding) control.start();
    });
    return () => subscription.remove();
  }, [audio, control, sound]);
}
