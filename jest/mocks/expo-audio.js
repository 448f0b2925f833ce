// expo-audio as it behaves on Android (expo-audio 56: AudioModule.kt, AudioRecorder.kt, AudioPlayer.kt
// and the JS layer in ExpoAudio.ts). The import of the real module crashes under jest.
//
// `__audio` drives and reads it: `mode` is the audio mode the native side holds now, `recorders` and
// `players` every object made so far, `background()` / `foreground()` send the app out and back as
// the activity callbacks do, `metering` is the input level recorders report, `reset()` starts over.
//
// Audio focus as AudioModule.kt keeps it: the module's play() asks for it unless it is held (and the
// mode mixes with others), and it is given up as soon as no player plays; `focus.log` lists every
// 'gain' and 'abandon', `call()` / `hangUp()` are a phone call taking the focus for a while and giving
// it back (only an app that holds the focus hears of it). The lock-screen controls
// (`player.lockScreen{Play,Pause}()`) drive the ExoPlayer directly, as AudioControlsService.kt does,
// without asking for the focus. Every setAudioModeAsync switches the speakerphone on
// (`speakerphoneSwitches`). `locked(ms)`: time passes with the screen locked, so Android runs no JS
// timer (the wall clock moves, jest's timers do not fire) while playing players move on and send
// their status every updateInterval from the native side.
jest.mock('expo-audio', () => {
  const React = require('react');
  const { RecordingPresets, AudioQuality, IOSOutputFormat } = jest.requireActual('expo-audio/build/RecordingConstants');
  const { createRecordingOptions } = jest.requireActual('expo-audio/build/utils/options');

  // The native AudioMode record: a field the call leaves out takes its default, never its old value.
  const MODE_DEFAULTS = {
    shouldPlayInBackground: false,
    shouldRouteThroughEarpiece: false,
    interruptionMode: null,
    allowsBackgroundRecording: false,
    playsInSilentMode: true,
  };
  const CACHE = '/data/user/0/ru.velmora.app/cache';
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  const denied = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' };

  const audio = {
    mode: { ...MODE_DEFAULTS },
    permission: 'granted',
    metering: -160,
    recorders: [],
    players: [],
    serial: 0,
    focus: { held: false, log: [] },
    speakerphoneSwitches: 0,
    reset() {
      Object.assign(audio, {
        mode: { ...MODE_DEFAULTS },
        permission: 'granted',
        metering: -160,
        recorders: [],
        players: [],
        focus: { held: false, log: [] },
        speakerphoneSwitches: 0,
      });
    },
    requestFocus() {
      if (audio.focus.held || audio.mode.interruptionMode === 'mixWithOthers') return;
      audio.focus.held = true;
      audio.focus.log.push('gain');
    },
    // onPlaybackStateChange of every player: the focus goes once nothing plays.
    playingChanged() {
      if (audio.focus.held && !audio.players.some((player) => player.playing && !player.released)) {
        audio.focus.held = false;
        audio.focus.log.push('abandon');
      }
    },
    call() {
      if (!audio.focus.held) return;
      audio.focus.held = false;
      for (const player of audio.players) {
        if (player.playing) {
          player.pausedByFocus = true;
          player.playing = false;
          player.update();
        }
      }
    },
    hangUp() {
      const paused = audio.players.filter((player) => player.pausedByFocus);
      if (!paused.length) return;
      audio.focus.held = true;
      for (const player of paused) {
        player.pausedByFocus = false;
        player.playing = true;
        player.update();
      }
    },
    locked(ms) {
      const step = Math.min(...audio.players.map((player) => player.updateInterval));
      for (let passed = 0; passed < ms; passed += step) {
        jest.setSystemTime(Date.now() + step);
        for (const player of audio.players) if (player.playing && !player.released) player.advance(step);
      }
    },
    background() {
      if (!audio.mode.shouldPlayInBackground) {
        for (const player of audio.players) if (player.playing) player.suspend();
        audio.playingChanged();
      }
      if (!audio.mode.allowsBackgroundRecording) {
        for (const recorder of audio.recorders) if (recorder.isRecording) recorder.pause();
      }
    },
    foreground() {
      if (!audio.mode.shouldPlayInBackground) {
        for (const player of audio.players) if (player.suspended) player.resume();
      }
      if (!audio.mode.allowsBackgroundRecording) {
        for (const recorder of audio.recorders) if (recorder.isPaused) recorder.record();
      }
    },
  };

  const checkPermission = () => {
    if (audio.permission !== 'granted') throw new Error('RECORD_AUDIO permission has not been granted');
  };

  // Every operation of an object is a jest.fn over the behaviour, so tests can read its calls and
  // make one call fail (`recorder.record.mockImplementationOnce(() => { throw ... })`).
  const OPERATIONS = [
    'prepareToRecordAsync', 'record', 'pause', 'stop', 'getStatus',
    'play', 'replace', 'seekTo', 'setActiveForLockScreen', 'updateLockScreenMetadata', 'clearLockScreenControls', 'remove',
    'release',
  ];

  class SharedObject {
    constructor() {
      this.released = false;
      this.listeners = new Map();
      for (const name of OPERATIONS) {
        if (typeof this[name] === 'function') this[name] = jest.fn(this[name].bind(this));
      }
    }
    live() {
      if (this.released) throw new Error('Unable to find the native shared object associated with given JavaScript object');
    }
    addListener(event, listener) {
      if (!this.listeners.has(event)) this.listeners.set(event, new Set());
      this.listeners.get(event).add(listener);
      return { remove: () => this.listeners.get(event)?.delete(listener) };
    }
    emit(event, payload) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
    }
    release() {
      this.released = true;
    }
  }

  class AudioRecorder extends SharedObject {
    constructor(options) {
      super();
      this.id = `recorder-${++audio.serial}`;
      this.options = options;
      this.filePath = null;
      this.isPrepared = false;
      this.isRecording = false;
      this.isPaused = false;
      this.startTime = 0;
      this.timer = null;
      audio.recorders.push(this);
    }
    get uri() {
      return this.filePath ? `file://${this.filePath}` : '';
    }
    get currentTime() {
      return this.durationMillis() / 1000;
    }
    durationMillis() {
      return this.isRecording ? Date.now() - this.startTime : 0;
    }
    async prepareToRecordAsync() {
      this.live();
      checkPermission();
      if (this.isPrepared || this.isRecording || this.isPaused) {
        throw new Error('AudioRecorder has already been prepared. Stop or release the current session before preparing again.');
      }
      this.filePath = `${CACHE}/Audio/recording-${audio.serial++}${this.options.extension}`;
      this.isPrepared = true;
    }
    record(options = {}) {
      this.live();
      checkPermission();
      if (!this.isPrepared) return;
      clearTimeout(this.timer);
      this.startTime = Date.now();
      this.isRecording = true;
      this.isPaused = false;
      if (options.forDuration !== undefined) {
        this.timer = setTimeout(() => {
          if (this.isRecording || this.isPaused) this.finish();
        }, options.forDuration * 1000);
      }
    }
    pause() {
      this.live();
      this.isRecording = false;
      this.isPaused = true;
    }
    async stop() {
      this.live();
      checkPermission();
      return this.finish();
    }
    // MediaRecorder.stop() fails on a recorder that was prepared but never started; either way the
    // recorder is released and can be prepared again.
    finish() {
      const failed = this.isPrepared && !this.isRecording && !this.isPaused;
      const url = this.filePath && !failed ? this.uri : null;
      const durationMillis = this.durationMillis();
      this.reset();
      this.emit('recordingStatusUpdate', { id: this.id, isFinished: true, hasError: failed, error: failed ? 'stop failed' : null, url });
      return { canRecord: false, isRecording: false, durationMillis, ...(url ? { url } : {}) };
    }
    reset() {
      clearTimeout(this.timer);
      this.timer = null;
      this.isPrepared = false;
      this.isRecording = false;
      this.isPaused = false;
      this.startTime = 0;
    }
    getStatus() {
      this.live();
      if (audio.permission !== 'granted') return { canRecord: false, isRecording: false, durationMillis: 0, url: null };
      return {
        canRecord: this.isPrepared,
        isRecording: this.isRecording,
        durationMillis: this.durationMillis(),
        ...(this.options.isMeteringEnabled && this.isRecording ? { metering: audio.metering } : {}),
        ...(this.filePath ? { url: this.uri } : {}),
      };
    }
    release() {
      super.release();
      this.reset();
    }
  }

  class AudioPlayer extends SharedObject {
    constructor(source, updateInterval = 500) {
      super();
      this.id = `player-${++audio.serial}`;
      this.source = source;
      this.updateInterval = updateInterval;
      this.sinceUpdate = 0;
      this.pausedByFocus = false;
      this.playing = false;
      this.suspended = false;
      this.currentTime = 0;
      this.duration = 0;
      this.isLoaded = false;
      this.muted = false;
      this.loop = false;
      this.playbackRate = 1;
      this.volume = 1;
      this.lockScreen = null;
      // The audio mode in force at each play(), for tests of what a locked screen would do.
      this.modesAtPlay = [];
      audio.players.push(this);
    }
    get currentStatus() {
      return this.status(false);
    }
    status(didJustFinish) {
      return {
        id: this.id,
        currentTime: this.currentTime,
        playbackState: this.isLoaded ? 'ready' : 'idle',
        timeControlStatus: this.playing ? 'playing' : 'paused',
        reasonForWaitingToPlay: null,
        mute: this.muted,
        duration: this.duration,
        playing: this.playing,
        loop: this.loop,
        didJustFinish,
        isLoaded: this.isLoaded,
        playbackRate: this.playbackRate,
        shouldCorrectPitch: false,
        isBuffering: false,
        error: null,
      };
    }
    update(didJustFinish = false) {
      this.emit('playbackStatusUpdate', this.status(didJustFinish));
    }
    play() {
      this.live();
      if (!this.source) return;
      audio.requestFocus();
      this.playing = true;
      this.suspended = false;
      this.modesAtPlay.push({ ...audio.mode });
      this.update();
    }
    pause() {
      this.live();
      this.playing = false;
      this.suspended = false;
      audio.playingChanged();
      this.update();
    }
    suspend() {
      this.playing = false;
      this.suspended = true;
      this.update();
    }
    /** Test driver: the lock-screen play button, which starts the ExoPlayer without the module. */
    lockScreenPlay() {
      if (!this.lockScreen) throw new Error('no lock-screen controls');
      this.playing = true;
      this.update();
    }
    lockScreenPause() {
      if (!this.lockScreen) throw new Error('no lock-screen controls');
      this.playing = false;
      audio.playingChanged();
      this.update();
    }
    /** Playback moves on natively by `ms`, with a status update every updateInterval. */
    advance(ms) {
      this.sinceUpdate += ms;
      if (this.isLoaded) this.currentTime += ms / 1000;
      if (this.isLoaded && this.duration > 0 && this.currentTime >= this.duration) {
        if (this.loop) this.currentTime = 0;
        else return this.end();
      }
      if (this.sinceUpdate >= this.updateInterval) {
        this.sinceUpdate = 0;
        this.update();
      }
    }
    resume() {
      this.playing = true;
      this.suspended = false;
      this.update();
    }
    // setMediaSource stops the ExoPlayer for a moment, which lets the focus go unless another player
    // plays; a player that was playing asks for it again and plays on.
    replace(source) {
      this.live();
      this.source = typeof source === 'string' ? { uri: source } : source;
      this.currentTime = 0;
      this.duration = 0;
      this.isLoaded = false;
      if (this.playing) {
        this.playing = false;
        audio.playingChanged();
        audio.requestFocus();
        this.playing = true;
      }
      this.update();
    }
    async seekTo(seconds) {
      this.live();
      this.currentTime = seconds;
      this.update();
    }
    /** Test driver: the audio is loaded and knows its length. */
    load(duration) {
      this.duration = duration;
      this.isLoaded = true;
      this.update();
    }
    /** Test driver: playback reaches the end, as the platform reports it. */
    end() {
      this.currentTime = this.duration;
      this.playing = false;
      audio.playingChanged();
      this.update(true);
    }
    setActiveForLockScreen(active, metadata, options) {
      this.live();
      if (active) this.lockScreen = { metadata: metadata ?? null, options: options ?? null };
      else this.lockScreen = null;
    }
    updateLockScreenMetadata(metadata) {
      this.live();
      if (this.lockScreen) this.lockScreen = { ...this.lockScreen, metadata };
    }
    clearLockScreenControls() {
      this.live();
      this.lockScreen = null;
    }
    remove() {
      this.live();
    }
    release() {
      super.release();
      this.playing = false;
      audio.playingChanged();
    }
  }

  // useReleasingSharedObject: one object per component, released when the component goes.
  function useReleasing(factory) {
    const ref = React.useRef(null);
    if (!ref.current) ref.current = factory();
    React.useEffect(() => () => ref.current.release(), []);
    return ref.current;
  }

  function useAudioPlayerStatus(player) {
    const [status, setStatus] = React.useState(() => player.currentStatus);
    React.useEffect(() => {
      const subscription = player.addListener('playbackStatusUpdate', setStatus);
      return () => subscription.remove();
    }, [player]);
    return status;
  }

  const toSource = (source) => (source == null ? null : typeof source === 'string' ? { uri: source } : source);

  return {
    __audio: audio,
    RecordingPresets,
    AudioQuality,
    IOSOutputFormat,
    AudioModule: { AudioRecorder, AudioPlayer },
    useAudioRecorder: jest.fn((options, statusListener) => {
      const recorder = useReleasing(() => new AudioRecorder(createRecordingOptions(options)));
      const listener = React.useRef(statusListener);
      listener.current = statusListener;
      React.useEffect(() => {
        const subscription = recorder.addListener('recordingStatusUpdate', (status) => listener.current?.(status));
        return () => subscription.remove();
      }, [recorder]);
      return recorder;
    }),
    useAudioRecorderState: jest.fn((recorder) => recorder.getStatus()),
    requestRecordingPermissionsAsync: jest.fn(async () => (audio.permission === 'granted' ? granted : denied)),
    getRecordingPermissionsAsync: jest.fn(async () => (audio.permission === 'granted' ? granted : denied)),
    // ExpoAudio.ts on Android passes on these five fields only; allowsRecording does not reach the native side.
    setAudioModeAsync: jest.fn(async (mode) => {
      const given = {
        shouldPlayInBackground: mode.shouldPlayInBackground,
        shouldRouteThroughEarpiece: mode.shouldRouteThroughEarpiece,
        interruptionMode: mode.interruptionMode ?? mode.interruptionModeAndroid,
        allowsBackgroundRecording: mode.allowsBackgroundRecording,
        playsInSilentMode: mode.playsInSilentMode,
      };
      audio.mode = Object.fromEntries(Object.entries(MODE_DEFAULTS).map(([key, value]) => [key, given[key] ?? value]));
      // updatePlaySoundThroughEarpiece(false): MODE_NORMAL and setSpeakerphoneOn(true), every time
      audio.speakerphoneSwitches += 1;
    }),
    setIsAudioActiveAsync: jest.fn(async () => {}),
    useAudioPlayer: jest.fn((source = null, options = {}) => useReleasing(() => new AudioPlayer(toSource(source), options.updateInterval))),
    createAudioPlayer: jest.fn((source = null, options = {}) => new AudioPlayer(toSource(source), options.updateInterval)),
    useAudioPlayerStatus: jest.fn(useAudioPlayerStatus),
    useAudioSampleListener: jest.fn(),
    preload: jest.fn(async () => {}),
  };
});
