import type { AudioPlayer } from 'expo-audio';

import type { NarrationControl, Sound } from './outsideControls';

export type { NarrationControl, Sound } from './outsideControls';

// A browser has no audio focus to take back, and its audio element reports pauses of its own at the
// start of a new source (loaded, at 0 s), which must not stop the narration.
export function useOutsideControls(_audio: AudioPlayer, _control: NarrationControl, _sound: Sound) {}
