import { setAudioModeAsync, type AudioMode } from 'expo-audio';

// Android replaces the whole mode on every call, so every field is always sent: one left out would
// fall back to its default (background playback off).
const IDLE = {
  allowsRecording: false,
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'doNotMix',
  shouldRouteThroughEarpiece: false,
  allowsBackgroundRecording: false,
} satisfies AudioMode;

/** The app's audio modes, each a whole mode. */
const AUDIO_MODES = {
  recording: { ...IDLE, allowsRecording: true },
  idle: IDLE,
  // narration goes on with the screen locked and stops other apps' audio
  playback: { ...IDLE, shouldPlayInBackground: true },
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
