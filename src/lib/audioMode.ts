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

// The audio session is one per process, so what it holds is kept once here. Android switches the
// speakerphone on at every mode change, so a mode is only ever set when it changes.
const session: { mode: AudioUse | null; narrating: boolean } = { mode: null, narrating: false };

/** Narration that plays keeps the playback mode when a recording ends. */
export function setNarrating(on: boolean): void {
  session.narrating = on;
}

/** The one place that sets the audio mode; best effort, a failure changes nothing. */
export async function setAudioMode(use: AudioUse): Promise<void> {
  const mode = use === 'idle' && session.narrating ? 'playback' : use;
  if (mode === session.mode) return;
  session.mode = mode;
  try {
    await setAudioModeAsync(AUDIO_MODES[mode]);
  } catch {
    // the platform keeps its previous mode; playing and recording still work
    session.mode = null;
  }
}

/** The platform's audio session started over (as the test stand-in does on reset). */
export function forgetAudioMode(): void {
  session.mode = null;
  session.narrating = false;
}
