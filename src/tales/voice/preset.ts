import { RecordingPresets, type RecordingOptions } from 'expo-audio';

/** The high-quality preset in mono at 64 kbit/s, with level metering. */
export const RECORDING: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  numberOfChannels: 1,
  bitRate: 64_000,
  isMeteringEnabled: true,
  // without bitsPerSecond the browser takes bitRate as the audio bit rate
  web: { mimeType: 'audio/webm' },
};
