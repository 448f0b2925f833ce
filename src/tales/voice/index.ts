export { awaitVoice, edited, type AwaitVoiceOptions } from './awaitVoice';
export {
  LEVEL_BARS,
  MAX_SEC,
  QUIET_LEVEL,
  TRANSCRIPT_MAX,
  VOICE_TEXT,
  createVoiceIntake,
  levelOf,
  type Recorder,
  type RecordingFile,
  type VoiceIntakeOptions,
  type VoiceIntakeState,
  type VoicePhase,
  type VoiceService,
  type VoiceStep,
} from './intake';
export { RECORDING } from './preset';
export { taleError } from './taleRequest';
export { useVoiceIntake, type VoiceIntake } from './useVoiceIntake';
export { VoiceReview } from './VoiceReview';

/** Build switch: dictation is offered. */
export const micSupported = true;
