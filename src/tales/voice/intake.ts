import { isOutOfTales, type VoiceJob, type VoiceResult } from '@/service';

import { SETTINGS_PLACE } from '@/lib/settingsPlace';

import { awaitVoice, edited } from './awaitVoice';
import { taleError } from './taleRequest';

export const MAX_SEC = 60;
export const TRANSCRIPT_MAX = 3000;
export const LEVEL_BARS = 34;
export const QUIET_LEVEL = 0.08;
const TICK_MS = 100;
const SHORTEST_MS = 1000;
const SELF_STOP_GRACE_MS = 1500;

export const VOICE_TEXT = {
  noPermission: `Нет доступа к микрофону. Разрешите его ${SETTINGS_PLACE} или напишите словами.`,
  micFailed: 'Не получилось включить микрофон. Попробуйте ещё раз или напишите словами.',
  tooShort: 'Слишком коротко: расскажите чуть подробнее.',
  empty: 'Текст пустой: расскажите, о чём сказка.',
} as const;

export type VoicePhase = 'idle' | 'listen' | 'parse' | 'review';
export type VoiceStep = 0 | 1 | 2 | 3;

export type RecordingFile = { uri: string };

/** What the intake needs of the platform's recorder and audio session. */
export type Recorder = {
  permit(): Promise<boolean>;
  allowRecording(on: boolean): Promise<void>;
  prepare(): Promise<void>;
  record(maxSec: number): void;
  /** Stops and frees the recorder, whether it records, was only prepared, or stopped by itself. */
  stop(): Promise<void>;
  isRecording(): boolean;
  /** Current input level in dB, when the recorder gives one. */
  level(): number | undefined;
  /** The file of the last recording, once it is complete. */
  file(): Promise<RecordingFile | null>;
};

export type VoiceService = {
  sendVoice(file: RecordingFile, seconds: number): Promise<VoiceJob>;
  sendText(text: string): Promise<VoiceJob>;
  voice(id: string): Promise<VoiceJob>;
};

export type VoiceIntakeOptions = {
  /** Shows a message (null clears it); the text is one the screen may put back into its field. */
  onError: (message: string | null, text: string | null) => void;
  onOutOfTales: () => void;
  heroLimit?: number;
};

export type VoiceIntakeState = {
  phase: VoicePhase;
  levels: number[];
  transcript: string | null;
  result: VoiceResult | null;
  step: VoiceStep;
  parseStartedAt: number;
  seconds: number;
};

export type IntakeDeps = {
  recorder: Recorder;
  service: VoiceService;
  options: () => VoiceIntakeOptions;
  tap?: () => void;
  awaitOptions?: { waitMs?: number; deadlineMs?: number };
};

const quiet = () => Array.from({ length: LEVEL_BARS }, () => QUIET_LEVEL);

export function levelOf(db: number | undefined): number {
  const level = ((db ?? -160) + 55) / 50;
  return Math.min(1, Math.max(QUIET_LEVEL, level));
}

const ignore = async (work: () => Promise<unknown>) => {
  try {
    await work();
  } catch {
    // stopping the recorder and switching the audio mode are best effort
  }
};

/**
 * The dictation as a state machine. Every asynchronous step notes the generation
 * it started in and drops its answer once start, reset or leaving the screen
 * moved the generation on.
 */
export function createVoiceIntake(initial?: IntakeDeps) {
  // The screen hands in its newest recorder and options after every render.
  let deps = initial;
  const current = () => {
    if (!deps) throw new Error('voice intake used before it was configured');
    return deps;
  };
  const recorder: Recorder = {
    permit: () => current().recorder.permit(),
    allowRecording: (on) => current().recorder.allowRecording(on),
    prepare: () => current().recorder.prepare(),
    record: (maxSec) => current().recorder.record(maxSec),
    stop: () => current().recorder.stop(),
    isRecording: () => current().recorder.isRecording(),
    level: () => current().recorder.level(),
    file: () => current().recorder.file(),
  };
  const service: VoiceService = {
    sendVoice: (file, seconds) => current().service.sendVoice(file, seconds),
    sendText: (text) => current().service.sendText(text),
    voice: (id) => current().service.voice(id),
  };
  const options = () => current().options();
  const tap = () => current().tap?.();

  let state: VoiceIntakeState = {
    phase: 'idle',
    levels: quiet(),
    transcript: null,
    result: null,
    step: 0,
    parseStartedAt: 0,
    seconds: 0,
  };
  const listeners = new Set<() => void>();
  let generation = 0;
  let startedAt: number | null = null;
  // nothing records until a start succeeds
  let stopping = true;
  let starting = false;
  let pending: Promise<VoiceResult | null> | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;

  const set = (patch: Partial<VoiceIntakeState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  const error = (message: string | null, text: string | null = null) => options().onError(message, text);
  const failed = (failure: unknown, text: string | null) => {
    set({ phase: 'idle' });
    if (isOutOfTales(failure)) options().onOutOfTales();
    else error(taleError(failure, options().heroLimit), text);
  };
  const liveFrom = (gen: number) => () => gen === generation;

  const stopTicking = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const tick = () => {
    if (state.phase !== 'listen' || startedAt === null) return;
    const elapsed = Date.now() - startedAt;
    if (recorder.isRecording()) {
      set({
        levels: [...state.levels.slice(1), levelOf(recorder.level())],
        seconds: Math.min(MAX_SEC, elapsed / 1000),
      });
    } else if (elapsed > SELF_STOP_GRACE_MS && !stopping) {
      void finish();
    }
  };

  // A recorder left prepared refuses the next prepare, so it is stopped whatever it reports.
  const releaseMic = async () => {
    stopTicking();
    await ignore(() => recorder.stop());
    await ignore(() => recorder.allowRecording(false));
  };

  async function start() {
    // a second tap while the microphone opens would start a second recorder
    if (starting || state.phase === 'listen') return;
    starting = true;
    const live = liveFrom(generation);
    error(null);
    try {
      if (!(await recorder.permit())) {
        error(VOICE_TEXT.noPermission);
        return;
      }
      await ignore(() => recorder.allowRecording(true));
      await recorder.prepare();
      // Left or reset while the microphone opened: never record.
      if (!live()) {
        await releaseMic();
        return;
      }
      generation += 1;
      recorder.record(MAX_SEC);
      startedAt = Date.now();
      stopping = false;
      set({ phase: 'listen', levels: quiet(), seconds: 0 });
      stopTicking();
      ticker = setInterval(tick, TICK_MS);
      tap();
    } catch {
      await releaseMic();
      error(VOICE_TEXT.micFailed);
    } finally {
      starting = false;
    }
  }

  async function cancel() {
    stopping = true;
    set({ phase: 'idle', seconds: 0 });
    await releaseMic();
  }

  async function finish() {
    if (stopping) return;
    stopping = true;
    const live = liveFrom(generation);
    const seconds = Math.min(MAX_SEC, (Date.now() - (startedAt ?? Date.now())) / 1000);
    await releaseMic();
    const file = await recorder.file().catch(() => null);
    if (!live()) return;
    if (seconds * 1000 < SHORTEST_MS || !file) {
      error(VOICE_TEXT.tooShort);
      set({ phase: 'idle', seconds: 0 });
      return;
    }
    tap();
    set({ phase: 'parse', seconds: 0, transcript: null, result: null, step: 0, parseStartedAt: Date.now() });
    let heard = false;
    try {
      const job = await service.sendVoice(file, seconds);
      if (!live()) return;
      set({ step: 1 });
      const wait = awaitVoice(
        service.voice,
        job.id,
        live,
        (transcript) => {
          heard = true;
          set({ transcript, step: 2, phase: 'review' });
        },
        current().awaitOptions,
      );
      pending = wait.catch(() => null);
      const result = await wait;
      if (result && live() && !heard) set({ transcript: result.transcript, step: 2, phase: 'review' });
    } catch (failure) {
      if (!live() || heard) return;
      failed(failure, null);
    }
  }

  async function confirm(text: string) {
    const heard = state.transcript;
    if (state.phase !== 'review' || heard === null) return;
    const typed = text.trim();
    if (!typed) {
      error(VOICE_TEXT.empty, heard);
      return;
    }
    tap();
    set({ phase: 'parse', transcript: typed, step: 2, parseStartedAt: Date.now() });
    let live = liveFrom(generation);
    try {
      let result = !edited(heard, typed) && pending ? await pending : null;
      if (!live()) return;
      if (!result) {
        generation += 1;
        live = liveFrom(generation);
        const job = await service.sendText(typed);
        if (!live()) return;
        result = await awaitVoice(service.voice, job.id, live, null, current().awaitOptions);
        if (!live() || !result) return;
      }
      set({ transcript: result.transcript, result, step: 3 });
    } catch (failure) {
      if (!live()) return;
      failed(failure, typed);
    }
  }

  function reset() {
    generation += 1;
    pending = null;
    if (state.phase === 'listen') {
      stopping = true;
      void releaseMic();
    }
    set({ phase: 'idle', seconds: 0, transcript: null, result: null, step: 0, parseStartedAt: 0 });
  }

  /** Leaving the screen abandons the dictation and frees the microphone. */
  function dispose() {
    generation += 1;
    pending = null;
    stopping = true;
    void releaseMic();
    set({ phase: 'idle', seconds: 0, transcript: null, result: null, step: 0, parseStartedAt: 0 });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    cancel,
    finish,
    confirm,
    reset,
    dispose,
    configure(next: IntakeDeps) {
      deps = next;
    },
  };
}

export type VoiceIntakeMachine = ReturnType<typeof createVoiceIntake>;
