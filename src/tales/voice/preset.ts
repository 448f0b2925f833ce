import { RecordingPresets, type RecordingOptions } from 'expo-audio';

/** The high-quality preset in mono at 64 kbit/s, with level metering. */
export const RECORDING: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  numberOfChannels: 1,
  bitRate: 64_000,
  isMeteringEnabled: true,
  web: { mimeType: 'audio/webm', bitsPerSecond: 64_000 },
};
