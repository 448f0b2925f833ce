import { setAudioModeAsync, type AudioMode } from 'expo-audio';

/**
 * The app's audio modes, each written out in full: Android replaces the whole mode on every
 * call, so a field left out would fall back to its default (background playback off).
 */
const AUDIO_MODES = {
  recording: {
    allowsRecording: true,
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
    allowsBackgroundRecording: false,
  },
  idle: {
    allowsRecording: false,
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
    allowsBackgroundRecording: false,
  },
  // narration goes on with the screen locked and stops other apps' audio
  playback: {
    allowsRecording: false,
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
    allowsBackgroundRecording: false,
  },
} satisfies Record<string, AudioMode>;

export type AudioUse = keyof typeof AUDIO_MODES;

/** The one place that sets the audio mode; best effort, a failure changes nothing. */
export async function setAudioMode(use: AudioUse): Promise<void> {
  try {
    await setAudioModeAsync(AUDIO_MODES[use]);
  } catch {
    // the platform keeps its previous mode; playing and recording still work
  }
}
