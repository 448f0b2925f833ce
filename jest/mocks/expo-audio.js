/* global jest */
// expo-audio crashes on import under jest. Recorder and player are inert stubs; tests
// change them through the jest.fn()s (for example requestRecordingPermissionsAsync).
jest.mock('expo-audio', () => {
  const status = () => ({
    canRecord: true,
    isRecording: false,
    durationMillis: 0,
    mediaServicesDidReset: false,
    metering: undefined,
    url: null,
  });
  const makeRecorder = () => ({
    id: 'recorder',
    uri: null,
    isRecording: false,
    currentTime: 0,
    prepareToRecordAsync: jest.fn(async () => {}),
    record: jest.fn(),
    stop: jest.fn(async () => {}),
    pause: jest.fn(),
    getStatus: jest.fn(status),
    addListener: jest.fn(() => ({ remove: () => {} })),
  });
  const recorder = makeRecorder();

  const playerStatus = {
    id: 'player',
    currentTime: 0,
    duration: 0,
    playing: false,
    isLoaded: false,
    isBuffering: false,
    didJustFinish: false,
    loop: false,
    muted: false,
    playbackRate: 1,
    volume: 1,
  };
  const makePlayer = () => ({
    id: 'player',
    playing: false,
    currentTime: 0,
    duration: 0,
    isLoaded: false,
    volume: 1,
    muted: false,
    loop: false,
    playbackRate: 1,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(),
    release: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    updateLockScreenMetadata: jest.fn(),
    clearLockScreenControls: jest.fn(),
    addListener: jest.fn(() => ({ remove: () => {} })),
  });

  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    __recorder: recorder,
    RecordingPresets: {
      HIGH_QUALITY: {
        extension: '.m4a',
        sampleRate: 44100,
        numberOfChannels: 2,
        bitRate: 128000,
        android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
        ios: { outputFormat: 'aac ', audioQuality: 127 },
        web: { mimeType: 'audio/webm', bitsPerSecond: 128000 },
      },
      LOW_QUALITY: {
        extension: '.m4a',
        sampleRate: 44100,
        numberOfChannels: 2,
        bitRate: 64000,
        android: { extension: '.3gp', outputFormat: '3gp', audioEncoder: 'amr_nb' },
        ios: { audioQuality: 0 },
        web: { mimeType: 'audio/webm', bitsPerSecond: 128000 },
      },
    },
    AudioQuality: { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 },
    useAudioRecorder: jest.fn(() => recorder),
    useAudioRecorderState: jest.fn(() => status()),
    requestRecordingPermissionsAsync: jest.fn(async () => granted),
    getRecordingPermissionsAsync: jest.fn(async () => granted),
    setAudioModeAsync: jest.fn(async () => {}),
    setIsAudioActiveAsync: jest.fn(async () => {}),
    useAudioPlayer: jest.fn(() => {
      // one player per component, as the real hook keeps it
      const ref = require('react').useRef(null);
      if (!ref.current) ref.current = makePlayer();
      return ref.current;
    }),
    createAudioPlayer: jest.fn(() => makePlayer()),
    useAudioPlayerStatus: jest.fn(() => playerStatus),
    useAudioSampleListener: jest.fn(),
    preload: jest.fn(async () => {}),
  };
});
